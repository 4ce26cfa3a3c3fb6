/** The names the route table opens, compared as exact texts. */
export const RouteNames = {
  homePage: '/homepage',
  attendance: '/attendance',
  createPayment: 'create-payment',
  homeScreen: '/homescreen',
  notifications: '/notifications',
  messages: '/messages',
  signUp: '/sign-up',
  welcomeScreen: 'welcome-screen',
  onboarding: '/onboarding',
  resetPassword: 'resetPassword',
  paymentHistory: 'payment-history',
  joinPrivateRide: '/join-private-ride',
  homePrivateRidePage: '/home-private-ride-page',
  welcomeToPrivateEmptyScreen: 'welcome-to-private-empty-screen',
  createNewStudent: 'create-new-student',
  confirmJourneyPrice: 'confirm-journey-price',
  createPrivatePayment: 'create-private-payment',
  requestNewRide: '/request-new-ride',
  ridePaymentHistory: 'ride-payment-history',
  moreDetails: '/moredetails',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/**
 * Pages the app opens from inside only (a row, a button, a push tap), by these names through
 * the same helper. Nothing outside the app reaches them.
 */
export const AppPages = {
  login: 'login',
  profile: 'profile',
  editProfile: 'edit-profile',
  editParentProfile: 'edit-parent-profile',
  myChat: 'my-chat',
  composeMessage: 'compose-message',
  imageViewer: 'image-viewer',
  languages: 'languages',
  /** The settings tab alone, as a page (the home pages hold it as a tab). */
  settings: 'settings',
} as const;

export type AppPageName = (typeof AppPages)[keyof typeof AppPages];
