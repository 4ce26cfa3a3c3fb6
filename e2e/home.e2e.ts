/*
 * Drives the home page's map, child strip and board, together with the settings tab and the
 * sign-up of a new parent, against the development backend. Before each test the backend is reset
 * and its simulator stopped, so the bus moves only when a test emits a position or steps the
 * simulator. Failures and prepared acknowledgements go through `control` before the app opens,
 * because the app asks for its data as it starts. The camera is judged from the page itself, by
 * comparing where a pin is drawn with the part of the map that the strip and the board leave free.
 * Since requests and camera moves take time, most outcomes are awaited or polled.
 */
import { expect, test, type Page } from './harness/test';

import {
  control,
  openRoute,
  openSignedIn,
  openWith,
  requestsSince,
  resetBackend,
  screenshot,
  SEED,
} from './harness/app';

/**
 * This id is part of the socket event and room names, and is also the body expected of a journeys
 * request.
 */
const driver = SEED.drivers.jean;
const pin = (page: Page, id: string) =>
  page.locator(`img.leaflet-marker-icon[data-marker-id="${id}"]`);
/**
 * Leaflet draws its lines as SVG paths in the overlay pane, where the stroke colour is what tells
 * the two lines apart.
 */
const route = (page: Page, color: string) =>
  page.locator(`.leaflet-overlay-pane path[stroke="${color}"]`);
/**
 * The line between the stop and the school, drawn even while no bus position is known.
 */
const BLUE = '#2196F3';
/**
 * The way of the bus to Kevin's stop, drawn once a position has arrived.
 */
const PURPLE = '#9C27B0';

/** A position of Kevin's bus on its way to school: before his stop unless he is on board. */
function position(latitude: number, longitude: number, onboardPassengers: object = {}) {
  // Only the place and the passengers vary; the journey id, status and direction stay the same, so
  // successive positions belong to one journey.
  return {
    data: {
      id: SEED.journeys.jeanMorning,
      status: 'started',
      destination: 'SCHOOL',
      departure: 'HOME',
      onboardPassengers,
      coords: { latitude, longitude },
      bearing: 20,
      tilt: 0,
    },
  };
}

/**
 * Leaving out `onboardPassengers` passes undefined on, which makes `position` fall back to its
 * empty object.
 */
async function sendPosition(latitude: number, longitude: number, onboardPassengers?: object) {
  // This resolves when the backend has answered the control call, not when the page has handled
  // the event, so callers wait for the effect on the page.
  await control('POST', '/emit', {
    event: `driver.${driver}.location`,
    payload: position(latitude, longitude, onboardPassengers),
    room: `driver.${driver}`,
  });
}

async function sendEstimate(distance: string, time: string) {
  await control('POST', '/emit', {
    event: `driver.${driver}.busstop.${SEED.busStops.kimihurura}.estimated.distance`,
    payload: { data: { distance, time } },
    room: `driver.${driver}`,
  });
}

/** Where the bottom tip of a pin is drawn on the page. */
async function tipOf(page: Page, id: string) {
  // The pin must be visible already: `boundingBox` answers null for a hidden element, and the next
  // line would then throw.
  const box = (await pin(page, id).boundingBox())!;
  // A box at (100, 200) that is 40 wide and 60 high gives the tip (120, 260).
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

/**
 * The centre of the map's padded area: left 10; top 100, or the strip's height where it is
 * taller; bottom 150 for Kevin's card, or the board's reach where it is taller.
 */
async function paddedCentre(page: Page) {
  // The boxes are all measured from the viewport's corner, hence the subtractions of `map.y`
  // below.
  const map = (await page.getByTestId('app-map').boundingBox())!;
  const strip = (await page.getByTestId('students-top-bar').boundingBox())!;
  const board = (await page.getByTestId('selected-student-board').boundingBox())!;
  // With the map at y 0, a strip ending at 120.4 gives 121, and one ending at 80 leaves the
  // minimum of 100.
  const top = Math.max(100, Math.ceil(strip.y + strip.height - map.y));
  // Measured from the board's top edge down to the map's bottom: a map ending at 800 with the
  // board starting at 610 gives 190.
  const bottom = Math.max(150, Math.ceil(map.y + map.height - board.y));
  // For a 360 by 700 map at the origin with top 100 and bottom 150, x is 10 + 350 / 2 = 185 and y
  // is 100 + 450 / 2 = 325. The left padding has no counterpart on the right, so the centre lies 5
  // px right of the map's middle.
  return { x: map.x + 10 + (map.width - 10) / 2, y: map.y + top + (map.height - top - bottom) / 2 };
}

/** Whether a pin is drawn whole on the map between the child strip and the board. */
async function standsClear(page: Page, id: string): Promise<boolean> {
  const map = (await page.getByTestId('app-map').boundingBox())!;
  const strip = (await page.getByTestId('students-top-bar').boundingBox())!;
  const board = (await page.getByTestId('selected-student-board').boundingBox())!;
  // A null box is allowed here, unlike in `tipOf`: a pin that is not visible simply counts as not
  // clear, and a polling caller asks again.
  const box = await pin(page, id).boundingBox();
  return (
    box !== null &&
    box.x >= map.x &&
    box.x + box.width <= map.x + map.width &&
    box.y >= strip.y + strip.height &&
    box.y + box.height <= board.y
  );
}

/**
 * Returns once both end pins, the blue line and the bus are on the map, so a test may use them at
 * once. It therefore suits only tests whose backend answers the route and acknowledges a journey;
 * the others call `openSignedIn` themselves.
 */
async function openKevin(page: Page, languageCode: 'en' | 'fr' | 'rw' = 'en') {
  const errors = await openSignedIn(page, { activeStudentId: SEED.students.kevin, languageCode });
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
  await expect(pin(page, 'sourcePin')).toBeVisible();
  await expect(pin(page, 'destPin')).toBeVisible();
  await expect(route(page, BLUE)).toHaveCount(1);
  // The acknowledgement places the bus a second after it arrives.
  await expect(pin(page, 'driverPin')).toBeVisible();
  return errors;
}

test.beforeEach(async () => {
  // The reset goes first because it puts the backend back to its seed, which could undo a setting
  // made before it.
  await resetBackend();
  // The test moves the bus itself.
  await control('POST', '/simulator', { running: false });
});

test('the map shows the stop, the school and the route, and a bus position sent live', async ({
  page,
}) => {
  // No journey known yet: the camera stays on the stop and the school.
  await control('POST', '/ack', { journeys: [] });
  // The empty acknowledgement has to be in place by now. `openKevin` would not do here, as it
  // waits for a bus.
  const errors = await openSignedIn(page, { activeStudentId: SEED.students.kevin });
  await expect(pin(page, 'sourcePin')).toBeVisible();
  await expect(pin(page, 'destPin')).toBeVisible();
  await expect(route(page, BLUE)).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // An acknowledged bus would be placed after a second, so a check made at once would pass too
  // early; this leaves half a second to spare.
  await page.waitForTimeout(1500);
  await expect(pin(page, 'driverPin')).toHaveCount(0);
  await screenshot(page, 'home-map-en');

  // A position places the bus (the camera follows it) and draws its way to Kevin's stop.
  await sendPosition(-1.9702, 30.0909);
  // The attribute holds the coordinates as sent, so the position is compared exactly, without a
  // pixel tolerance.
  await expect(pin(page, 'driverPin')).toHaveAttribute('data-position', '-1.9702,30.0909');
  await expect(route(page, PURPLE)).toHaveCount(1);
  const centre = await paddedCentre(page);
  // Polled because the camera takes time to arrive. The distance is rounded before the comparison:
  // 2 px across and 1 px down is 2.24, which rounds to 2 and passes, while 2.5 rounds to 3 and
  // does not.
  await expect
    .poll(async () => {
      const tip = await tipOf(page, 'driverPin');
      return Math.round(Math.hypot(tip.x - centre.x, tip.y - centre.y));
    })
    .toBeLessThan(3);
  // The next one moves the pin.
  await sendPosition(-1.9671, 30.0921);
  await expect(pin(page, 'driverPin')).toHaveAttribute('data-position', '-1.9671,30.0921');

  // A tap on the bus shows its bubble.
  await page.waitForTimeout(800);
  // The pause before this lets the camera settle after the second position, so that the click
  // meets a pin at rest.
  await pin(page, 'driverPin').click();
  await expect(page.getByText("My driver's location")).toBeVisible();
  await screenshot(page, 'home-map-bubble-en');
  expect(errors).toEqual([]);
});

test('the follow button stops the camera following, and Recenter brings it back to the bus', async ({
  page,
}) => {
  await openKevin(page);
  const follow = page.getByRole('button', { name: 'Stop following the bus' });
  await expect(follow).toBeVisible();
  await follow.click();
  // The button carries this name only while the camera follows, so its absence shows that
  // following has stopped.
  await expect(follow).toHaveCount(0);
  const recenter = page.getByRole('button', { name: 'Recenter' });
  await expect(recenter).toBeVisible();

  await sendPosition(-1.9752, 30.0889);
  await page.waitForTimeout(800);
  const centre = await paddedCentre(page);
  const away = await tipOf(page, 'driverPin');
  // The pin has moved while the camera stayed, so it stands off the centre. The 20 px is far above
  // the few pixels tolerated for a followed bus, so small drawing differences cannot satisfy it.
  expect(Math.hypot(away.x - centre.x, away.y - centre.y)).toBeGreaterThan(20);
  await screenshot(page, 'home-map-recenter-en');

  await recenter.click();
  await expect(recenter).toHaveCount(0);
  await expect
    .poll(async () => {
      const tip = await tipOf(page, 'driverPin');
      // Reuses the centre measured before the tap, which holds as long as the strip and the board
      // keep their heights.
      return Math.round(Math.hypot(tip.x - centre.x, tip.y - centre.y));
    })
    .toBeLessThan(3);
  // Recenter also turns following on again, rather than moving the camera just once.
  await expect(follow).toBeVisible();
});

// English is left out because the tests above already open the map and the bubble in it.
for (const languageCode of ['fr', 'rw'] as const) {
  test(`the map tab in ${languageCode}`, async ({ page }) => {
    await openKevin(page, languageCode);
    // The camera follows the bus, so its pin is in view.
    await pin(page, 'driverPin').click();
    await expect(page.getByTestId('info-window')).toBeVisible();
    await screenshot(page, `home-map-${languageCode}`);
  });
}

test('a failed children load shows the error dialog, whose button logs out', async ({ page }) => {
  await control('POST', '/fail', { path: '/api/v1/guardians/students', mode: '500' });
  await openSignedIn(page, {});
  await expect(
    page.getByText('Your children could not be loaded. Please try again.'),
  ).toBeVisible();
  await screenshot(page, 'home-error-dialog-en');
  await page.getByRole('button', { name: 'Log out of Kavelo Bus' }).click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  // The login page could show while the token was still stored, so the preference itself is read.
  // It lies under the prefix that `openWith` writes to, and `getItem` answers null for a missing
  // key.
  const stored = await page.evaluate(() => localStorage.getItem('kavelo.pref.jwt_token'));
  expect(stored).toBeNull();
});

test('a failed route request still shows the pins and follows the bus', async ({ page }) => {
  // Directions requests reach the development backend because the export's maps address points
  // there. Five of them are dropped, so a repeated request fails as well.
  await control('POST', '/fail', { path: '/maps/api/directions/json', mode: 'drop', times: 5 });
  // `openKevin` cannot be used, as it waits for the blue line that must stay absent here.
  await openSignedIn(page, { activeStudentId: SEED.students.kevin });
  await expect(pin(page, 'sourcePin')).toBeVisible();
  await expect(pin(page, 'driverPin')).toBeVisible();
  await expect(route(page, BLUE)).toHaveCount(0);
  // The failed request must also end the loading indicator, not just leave the line out.
  await expect(page.getByTestId('progress-loading')).toHaveCount(0);
});

test('tapping the child already selected reloads its tracking: route and journeys asked again', async ({
  page,
}) => {
  // Taken before the app opens, because `requestsSince` keeps only requests later than this time.
  // ISO times in UTC sort as text in time order.
  const opened = new Date().toISOString();
  await openKevin(page);
  const [toSchool] = await requestsSince(opened, '/maps/api/directions/json');
  // A second time mark separates the requests made by the tap from those made while opening.
  const since = new Date().toISOString();
  await page.getByRole('button', { name: 'ISHIMWE', exact: true }).click();
  // The list must equal one entry holding the driver's id: none yet means asking again, and two at
  // the moment of the check would not match.
  await expect
    .poll(async () => (await requestsSince(since, 'DRIVER_JOURNEYS')).map((r) => r.body))
    .toEqual([driver]);
  const routes = await requestsSince(since, '/maps/api/directions/json');
  // Other directions requests may follow the tap too, such as the way of the bus to the stop, so
  // the same origin and destination need only be among them.
  expect(routes.map((r) => [r.query.origin, r.query.destination])).toContainEqual([
    toSchool!.query.origin,
    toSchool!.query.destination,
  ]);
  await expect(pin(page, 'driverPin')).toBeVisible();
});

test('leaving the map at once after choosing a child, then coming back, throws nothing', async ({
  page,
}) => {
  // No expectation about errors follows, because the `pageProblems` fixture of the harness fails
  // the test on any uncaught error of the page.
  await openKevin(page);
  // Quick hands: the other tab is tapped while the camera still moves to the chosen child.
  for (const name of ['INGABIRE', 'ISHIMWE', 'UWIMANA', 'ISHIMWE']) {
    // Kevin (ISHIMWE) is selected at the start, so this order changes the child in every round and
    // each tap sets off a new selection.
    await page.getByRole('button', { name, exact: true }).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    // The home screen has to be gone from the document, not just hidden, so that its map is really
    // taken down in mid-move.
    await expect(page.getByTestId('screen-HomeScreen')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Home' }).click();
    // Waits for the new map to have its pins before the next round taps again.
    await expect(pin(page, 'destPin')).toBeVisible();
  }
  // Long enough for a camera move cut short to have ended.
  await page.waitForTimeout(600);
});

test('once Kevin is on board, the board drops the last distance and time to his stop', async ({
  page,
}) => {
  // The bus is about to reach Kevin's stop.
  await control('POST', '/ack', { estimate: { distance: '51 m', time: '1 min' } });
  // The acknowledgement has to carry this estimate before the app opens, or there would be no old
  // figures for the board to drop.
  await openKevin(page);
  const board = page.getByTestId('selected-student-board');
  await expect(board.getByText('51 m')).toBeVisible();
  await expect(board.getByText('1 min')).toBeVisible();

  // The bus leaves the stop with Kevin on board.
  const onBoard = { [SEED.students.kevin]: { attendanceId: 'att-e2e', status: 'PRESENT' } };
  // The passengers are keyed by student id, so Kevin's own key is what marks him as on board.
  await sendPosition(-1.9671, 30.0921, onBoard);
  await expect(board.getByText('0 m')).toBeVisible();
  await expect(board.getByText('0 sec')).toBeVisible();
  await expect(board.getByText('51 m')).toHaveCount(0);
  await expect(board.getByText('On the way')).toBeVisible();

  // An estimate to his stop after that is not taken either (the next position shows it was
  // handled: events come in order).
  await sendEstimate('40 m', '1 min');
  await sendPosition(-1.9665, 30.0925, onBoard);
  await expect(pin(page, 'driverPin')).toHaveAttribute('data-position', '-1.9665,30.0925');
  await expect(board.getByText('0 m')).toBeVisible();
  // The camera is back at zoom 16 on the bus: let it arrive before the picture.
  await page.waitForTimeout(800);
  await screenshot(page, 'home-board-on-board-en');
});

test('the bus shows before a slow route, which is drawn when it comes', async ({ page }) => {
  // The delay covers five requests, so asking again does not get the route through any sooner.
  await control('POST', '/fail', {
    path: '/maps/api/directions/json',
    mode: 'delay',
    delayMs: 5000,
    times: 5,
  });
  // `openKevin` expects the blue line before the bus, the reverse of the order checked here.
  await openSignedIn(page, { activeStudentId: SEED.students.kevin });
  await expect(pin(page, 'sourcePin')).toBeVisible();
  await expect(pin(page, 'driverPin')).toBeVisible();
  await expect(page.getByTestId('progress-loading')).toHaveCount(0);
  // The bus did not wait for the route, which is still on its way.
  await expect(route(page, BLUE)).toHaveCount(0);
  // The wait has to outlast the 5000 ms delay; Playwright's default of 5 s for an expectation
  // could end just before the line is drawn.
  await expect(route(page, BLUE)).toHaveCount(1, { timeout: 7000 });
});

for (const [width, height] of [
  [360, 740],
  [412, 860],
] as const) {
  test(`following the bus keeps it and Kevin's stop clear of the strip and the board, ${width} px wide`, async ({
    page,
  }) => {
    // Set before the app opens, so the map and its paddings are laid out for this width from the
    // start.
    await page.setViewportSize({ width, height });
    await openKevin(page);
    // The bus drives on towards Kevin's stop: 1.6 km away, then 0.8, 0.5, 0.3 and 0.2 km.
    for (const [steps, left] of [
      [0, '1.6 Km'],
      [14, '0.8 Km'],
      [5, '0.5 Km'],
      [3, '0.3 Km'],
      [2, '0.2 Km'],
    ] as const) {
      // Read before the step, so that the new position can be told from the old one.
      const before = await pin(page, 'driverPin').getAttribute('data-position');
      // The first row checks the starting place. Without a step the position would not change, and
      // waiting for a different one would fail.
      if (steps > 0) {
        // The steps add up over the rows: the bus stands 14, 19, 22 and 24 steps from its start.
        await control('POST', '/simulator', { step: steps });
        await expect(pin(page, 'driverPin')).not.toHaveAttribute('data-position', before!);
      }
      await expect(page.getByTestId('selected-student-board').getByText(left)).toBeVisible();
      // Polled, since the pins are clear only after the camera has moved for the new position.
      await expect.poll(() => standsClear(page, 'sourcePin')).toBe(true);
      await expect.poll(() => standsClear(page, 'driverPin')).toBe(true);
      // Only the 0.5 km row has 5 steps, so each width gives one picture on the way.
      if (steps === 5) await screenshot(page, `home-map-follow-${width}`);
    }
    // Still following: the bus stands at the centre of the padded area.
    const centre = await paddedCentre(page);
    await expect
      .poll(async () => {
        const tip = await tipOf(page, 'driverPin');
        return Math.round(Math.hypot(tip.x - centre.x, tip.y - centre.y));
      })
      .toBeLessThan(3);
    await screenshot(page, `home-map-follow-near-${width}`);
  });
}
/**
 * Keys both `TEXTS` and `NEW_PARENT_NUMBERS`, so a language added here does not compile until both
 * have an entry for it.
 */
type Lang = 'en' | 'fr' | 'rw';

/** The texts the tests below press or read, as the three tables hold them. */
const TEXTS = {
  en: {
    names: 'Names',
    phone: 'Phone number',
    signUp: 'Sign up',
    proceed: 'Proceed to log in',
    next: 'Next',
    registerStudent: 'Register a student',
    firstName: 'First name',
    lastName: 'Last name',
    gender: 'Gender',
    female: 'Female',
    mother: 'Mother',
    register: 'Register',
    requestRide: 'Request a ride',
    noSchool: 'No school',
    logout: 'Log out of Kavelo Bus',
    tryAgain: 'Try again',
    childrenFailed: 'Your children could not be loaded. Please try again.',
    childFailed: "Your child's details could not be loaded.",
    chooseSchool: 'Choose a school',
  },
  fr: {
    names: 'Noms',
    phone: 'Numéro de téléphone',
    signUp: "S'inscrire",
    proceed: 'Continuer vers la connexion',
    next: 'Suivant',
    registerStudent: 'Inscrire un élève',
    firstName: 'Prénom',
    lastName: 'Nom',
    gender: 'Sexe',
    female: 'Féminin',
    mother: 'Mère',
    register: 'Inscrire',
    requestRide: 'Demander un trajet',
    noSchool: "Pas d'école",
    logout: 'Se déconnecter de Kavelo Bus',
    tryAgain: 'Réessayer',
    childrenFailed: "Vos enfants n'ont pas pu être chargés. Veuillez réessayer.",
    childFailed: "Les informations de votre enfant n'ont pas pu être chargées.",
    chooseSchool: 'Choisissez une école',
  },
  rw: {
    names: 'Amazina',
    phone: 'Nimero ya telefone',
    signUp: 'Iyandikishe',
    proceed: 'Komeza winjire',
    next: 'Komeza',
    registerStudent: 'Andikisha umunyeshuri',
    firstName: "Izina ry'irikristu",
    lastName: "Izina ry'umuryango",
    gender: 'Igitsina',
    female: 'Gore',
    mother: 'Mama',
    register: 'Andikisha',
    requestRide: 'Saba urugendo',
    noSchool: 'Nta shuri',
    logout: 'Sohoka muri Kavelo Bus',
    tryAgain: 'Ongera ugerageze',
    childrenFailed: 'Ntibyashobotse kubona abana bawe. Ongera ugerageze.',
    childFailed: "Ntibyashobotse kubona amakuru y'umwana wawe.",
    chooseSchool: 'Hitamo ishuri',
  },
} as const satisfies Record<Lang, Record<string, string>>;

/** Fills the registration form with quick hands, the moment it shows. */
async function registerNadia(page: Page, T: (typeof TEXTS)[Lang]) {
  await expect(page.getByTestId('screen-CreateStudentScreen')).toBeVisible();
  await page.getByLabel(T.firstName, { exact: true }).fill('Nadia');
  await page.getByLabel(T.lastName, { exact: true }).fill('Uwase');
  await page.getByRole('button', { name: T.gender }).click();
  // The name matches as a part and ignoring case. That works for Female, but "Male" written this
  // way would match Female too.
  await page.getByRole('menuitem', { name: T.female }).click();
  await page.getByRole('button', { name: 'Relationship' }).click();
  await page.getByRole('menuitem', { name: T.mother }).click();
  // Has to be exact: "Register" is also the start of "Register a student", and the French and
  // Kinyarwanda texts overlap in the same way.
  await page.getByRole('button', { name: T.register, exact: true }).click();
}

/**
 * Preferences are stored as JSON, so a string comes back without its quotes, and a missing key
 * gives null. The function runs in the browser, where it cannot see `key`, so the key is handed
 * over as an argument.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`kavelo.pref.${k}`) ?? 'null'), key);

/**
 * Each language signs up with its own number, so one test cannot run into the account made by
 * another.
 */
const NEW_PARENT_NUMBERS: Record<Lang, string> = {
  en: '788400001',
  fr: '788400002',
  rw: '788400003',
};

for (const lang of ['en', 'fr', 'rw'] as const) {
  test(`a new account: sign-up, login, a first child without a school is selected, and its settings tab (${lang})`, async ({
    page,
  }) => {
    const T = TEXTS[lang];
    const number = NEW_PARENT_NUMBERS[lang];
    // The stored language makes the sign-up page open in it at once, without going through the
    // language menu.
    await openWith(page, { seen: true, languageCode: lang }, '/join-private-ride');
    await page.getByLabel(T.names, { exact: true }).fill('Jeanne Mutesi');
    await page.getByLabel(T.phone, { exact: true }).fill(number);
    await page.getByRole('button', { name: T.signUp }).click();
    await page.getByRole('button', { name: T.proceed }).click();
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    await page.getByTestId('phone-number-input-text').fill(number);
    await page.getByTestId('login-code').fill('24682468');
    await page.getByRole('button', { name: T.next, exact: true }).click();

    // The chained lookup finds the welcome page only inside the home page, which shows that the
    // login led there and that a parent without children gets the welcome.
    const welcome = page.getByTestId('screen-HomePage').getByTestId('screen-WelcomePage');
    await expect(welcome).toBeVisible();
    await welcome.getByRole('button', { name: T.registerStudent }).click();
    await registerNadia(page, T);

    // The new home page selects the only child, which has no school yet.
    const board = page.getByTestId('selected-student-board');
    await expect(board.getByRole('button', { name: T.requestRide })).toBeVisible();
    // The strip shows the last name in capitals, so the "Uwase" typed in the form is looked up as
    // UWASE.
    await expect(page.getByRole('button', { name: 'UWASE', exact: true })).toBeVisible();
    // The backend makes up the id, so only its prefix can be known here. It is polled because the
    // button may show before the preference is stored.
    await expect.poll(() => stored(page, 'active_student_id')).toMatch(/^stu-/);
    await expect(page.getByTestId('app-map')).toBeVisible();
    await screenshot(page, `new-account-home-${lang}`);

    // Its settings tab: the child's header and the list, with the logout.
    await page.getByRole('tab', { name: 'Profile' }).click();
    const settings = page.getByTestId('screen-SettingsScreen');
    await expect(settings.getByText('Nadia Uwase')).toBeVisible();
    await expect(settings.getByText(T.noSchool)).toBeVisible();
    await expect(settings.getByText(T.logout)).toBeVisible();
    await expect(settings.getByTestId('loading')).toHaveCount(0);
    await screenshot(page, `new-account-settings-${lang}`);

    // Back on the map, tapping the child keeps it, and its ride request form offers schools.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'UWASE', exact: true }).click();
    // `board` is a locator, looked up afresh at each use, so it still works after the switch to
    // the other tab and back.
    await board.getByRole('button', { name: T.requestRide }).click();
    await expect(page.getByTestId('screen-RequestNewRide')).toBeVisible();
    await page.getByRole('button', { name: T.chooseSchool }).click();
    await expect(page.getByRole('button', { name: 'Green Hills Academy' })).toBeVisible();
  });
}

test('an added child without a school is selected when tapped in the strip', async ({ page }) => {
  await openSignedIn(page, { activeStudentId: SEED.students.kevin });
  const board = page.getByTestId('selected-student-board');
  // The board puts the last name first, while the settings tab shows the first name first, as in
  // "Nadia Uwase" below.
  await expect(board.getByText('Ishimwe Kevin')).toBeVisible();
  await page.getByRole('button', { name: 'NEW', exact: true }).click();
  await registerNadia(page, TEXTS.en);

  // Kevin stays selected on the new home page; the new child is one tap away.
  await expect(board.getByText('Ishimwe Kevin')).toBeVisible();
  await page.getByRole('button', { name: 'UWASE', exact: true }).click();
  // Kevin's name has to go, as the Request a ride button alone would not show that the old child
  // was replaced.
  await expect(board.getByText('Ishimwe Kevin')).toHaveCount(0);
  await expect(board.getByRole('button', { name: 'Request a ride' })).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('screen-SettingsScreen').getByText('Nadia Uwase')).toBeVisible();
});

for (const lang of ['en', 'fr', 'rw'] as const) {
  test(`the children dialog offers Try again and gives way to the tabs once the connection returns (${lang})`, async ({
    page,
  }) => {
    const T = TEXTS[lang];
    // Fifty drops are meant to outlast the app's own repeats and the tap below, so that the
    // failure ends only when it is cleared.
    await control('POST', '/fail', {
      path: '/api/v1/guardians/students',
      mode: 'drop',
      times: 50,
    });
    await openSignedIn(page, { activeStudentId: SEED.students.kevin, languageCode: lang });
    const dialog = page.getByTestId('students-error-dialog');
    await expect(dialog.getByText(T.childrenFailed)).toBeVisible();
    await expect(dialog.getByRole('button', { name: T.logout })).toBeVisible();
    await page.waitForTimeout(400); // the dialog's fade-in, for the picture
    await screenshot(page, `home-error-dialog-retry-${lang}`);

    // Still failing: a tap asks again and the dialog stays.
    await dialog.getByRole('button', { name: T.tryAgain }).click();
    await expect(dialog.getByRole('button', { name: T.tryAgain })).toBeEnabled();
    await expect(dialog).toBeVisible();

    // The connection drops and comes back with the backend answering.
    await page.context().setOffline(true);
    // Cleared while the browser is offline, so the first request after the return is answered. The
    // control call comes from the test process, which the browser's offline mode does not touch.
    await control('POST', '/fail/clear', {});
    // Nothing is pressed after this: the return of the connection alone has to make the app load
    // the children again.
    await page.context().setOffline(false);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(
      page.getByTestId('selected-student-board').getByText('Ishimwe Kevin'),
    ).toBeVisible();
  });
}

for (const lang of ['en', 'fr', 'rw'] as const) {
  test(`the selected child's record failing at start: the board says so, and Try again brings the child (${lang})`, async ({
    page,
  }) => {
    const T = TEXTS[lang];
    // The path is a route pattern, so the record of any child fails, while the children list has
    // another path and still loads. That is why the strip and the map appear and only the board
    // reports a failure.
    await control('POST', '/fail', {
      path: '/api/v1/students/:studentId/schools/:schoolId',
      mode: '500',
      times: 50,
    });
    await openSignedIn(page, { activeStudentId: SEED.students.kevin, languageCode: lang });
    const board = page.getByTestId('selected-student-board');
    const notice = board.getByTestId('board-load-failed');
    await expect(notice.getByText(T.childFailed)).toBeVisible();
    // The board offers this button for a child without a school, so a record that failed to load
    // must not be shown as such a child.
    await expect(board.getByRole('button', { name: T.requestRide })).toHaveCount(0);
    await expect(page.getByTestId('app-map')).toBeVisible();
    await screenshot(page, `home-child-failed-${lang}`);

    await control('POST', '/fail/clear', {});
    // The browser never went offline in this test, so the tap is what asks for the record again.
    await notice.getByRole('button', { name: T.tryAgain }).click();
    await expect(board.getByText('Ishimwe Kevin')).toBeVisible();
    await expect(pin(page, 'sourcePin')).toBeVisible();
    await expect(notice).toHaveCount(0);
  });
}

test("the private home page, opened from Pay later and closed, leaves the home page's tracking alive", async ({
  page,
}) => {
  const opened = new Date().toISOString();
  await openKevin(page);
  // The map has asked the backend for the bus's estimate, whose answer would otherwise come
  // after the live one below and replace it.
  await expect
    .poll(async () => (await requestsSince(opened, 'GET_BUSSTOP_ESTIMATED_DISTANCE')).length)
    .toBe(1);
  // Waits for the answer to be drawn, since the request being counted does not yet mean that its
  // answer has arrived.
  await expect(page.getByTestId('selected-student-board').getByText('1.6 Km')).toBeVisible();
  await openRoute(page, 'create-private-payment');
  await page.getByRole('button', { name: 'Pay later' }).click();
  await expect(page.getByTestId('screen-HomePrivateRidePage')).toBeVisible();
  // Two steps back, one for each page opened above the home page: the private home page, then the
  // payment page.
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('screen-HomePrivateRidePage')).toHaveCount(0);
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();

  // The bus and the estimate still move with the socket.
  await sendPosition(-1.9702, 30.0909);
  await expect(pin(page, 'driverPin')).toHaveAttribute('data-position', '-1.9702,30.0909');
  await control('POST', '/emit', {
    event: `driver.${driver}.busstop.${SEED.busStops.kimihurura}.estimated.distance`,
    payload: { data: { distance: '850 m', time: '2 mins' } },
  });
  const board = page.getByTestId('selected-student-board');
  // The 850 m sent is 0.85 km, shown to one decimal as 0.9 Km, whereas the 51 m of the on-board
  // test stays in metres. The time is shown as sent.
  await expect(board.getByText('0.9 Km')).toBeVisible();
  await expect(board.getByText('2 mins')).toBeVisible();
});

// The tag also picks this test for the development build, where React reports faults such as
// wrongly nested elements and the harness fails the test for them.
test('the settings tab: the child header and its pencil @dev', async ({ page }) => {
  await openSignedIn(page, { activeStudentId: SEED.students.kevin });
  await page.getByRole('tab', { name: 'Profile' }).click();
  const settings = page.getByTestId('screen-SettingsScreen');
  await expect(settings.getByText('Kevin Ishimwe')).toBeVisible();
  // The pencil sits in a header that has a tap target of its own: the pencil must lead to the
  // editing page, and the name, tapped below, to the profile.
  await settings.getByRole('button', { name: 'Edit the profile' }).click();
  await expect(page.getByTestId('screen-EditProfileScreen')).toBeVisible();
  await page.getByTestId('screen-back').click();
  await settings.getByText('Kevin Ishimwe').click();
  await expect(page.getByTestId('screen-ProfileScreen')).toBeVisible();
});
