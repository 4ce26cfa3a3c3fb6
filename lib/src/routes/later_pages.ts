// The pages no first screen shows, and the home page's tabs other than the map. The browser
// build fetches them as one chunk of their own right after the first frame (see
// `route_generator`), so the first screen does not wait for their code (and the phone-number,
// date-picker, photo-editing and zoom libraries they bring) to load. The login page is among
// them: it follows the onboarding, and opens the app only for a parent who signed out.
import { registerPickerLocales } from '../localization/rw_material_localizations';

// Every date and time picker is on these pages: their texts in the three languages are
// registered as the pages arrive, not at start, so the first chunk holds none of them.
registerPickerLocales();

export { ImageViewer } from '../pages/image_viewer';
export { JoinPrivateRide } from '../pages/join_private_ride';
export { HomePrivateRidePage } from '../pages/home_private_ride_page';
export { Login } from '../pages/login';
export { AlertScreen } from '../screens/alert_screen';
export { AttendanceList } from '../screens/attendance_list';
export { ComposeMessage } from '../screens/compose_message';
export { ConfirmJourneyPrice } from '../screens/confirm_journey_price';
export { CreateStudentScreen } from '../screens/create_student_screen';
export { EditParentProfile } from '../screens/edit_parent_profile';
export { EditProfileScreen } from '../screens/edit_profile_screen';
export { LanguagesScreen } from '../screens/languages_screen';
export { ModifyPassword } from '../screens/modify_password';
export { MessagesScreen } from '../screens/messages_screen';
export { Moredetails } from '../screens/moredetails';
export { MyChatScreen } from '../screens/my_chat_screen';
export { PaymentHistoryScreen } from '../screens/payment_history_screen';
export { PaymentPage } from '../screens/payment_page';
export { ProfileScreen } from '../screens/profile_screen';
export { RequestNewRide } from '../screens/request_new_ride';
export { RidePaymentHistoryScreen } from '../screens/ride_payment_history_screen';
export { SettingsPage, SettingsScreen } from '../screens/settings_screen';
export { StudentPrivatePaymentPage } from '../screens/student_private_payment_page';
export { WelcomeDefaultPrivateScreen } from '../screens/welcome_default_private_screen';
