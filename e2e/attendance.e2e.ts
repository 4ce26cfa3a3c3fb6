/*
 * Drives the attendance screen and its day dialog in a browser, then the price page and the
 * private ride pages. The seeded records depend on the weekday and the hour, so the date helpers
 * work out from today what must be on screen. Through control a test steers the backend, to send a
 * push message or to make a request fail, and requestsSince tells what the app asked for after a
 * given moment. Each test starts from a reset backend.
 */
import { expect, test, type Page } from './harness/test';

import {
  control,
  openRoute,
  openSignedIn,
  requestsSince,
  resetBackend,
  screenshot,
  SEED,
} from './harness/app';

/**
 * The same id signs in, addresses the push message and picks this account's lines from the request
 * log as user: plus the id, so the three must agree.
 */
const guardianId = SEED.guardians.aline;

test.beforeEach(resetBackend);

/** The seed has boarding records on school days only (Monday to Friday). */
const isSchoolDay = (d: Date) => d.getDay() !== 0 && d.getDay() !== 6;

/** The latest school day before today (it has a morning and an afternoon record). */
function lastSchoolDayBefore(today: Date): Date {
  // Day 0 of a month is the last day of the month before, so this also works on the 1st: for 1
  // March it gives the last day of February.
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  // Goes back over a weekend: on a Monday it starts at Sunday and stops at Friday, three days
  // before today. On a Tuesday it stops at once, at Monday.
  while (!isSchoolDay(d)) d.setDate(d.getDate() - 1);
  return d;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, with the month counted from 0 and so raised by 1: 5 March 2024
 * gives 2024-03-05. toISOString would give the UTC day, which can be a different one around
 * midnight.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** The browser's notifications, recorded so the test can tap the one the app shows. */
async function recordNotifications(page: Page) {
  // An init script runs before the page's own scripts, so the app finds this class in place of the
  // browser's. It must therefore be added before the app is opened.
  await page.addInitScript(() => {
    const shown: { title: string; click(): void }[] = [];
    class RecordedNotification {
      /**
       * With permission already granted, no browser prompt is needed, which the test could not
       * answer.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor(public title: string) {
        // onclick is looked up at the moment of the tap, not here: the app can set its handler
        // only after the constructor has returned. Without a handler the tap does nothing.
        shown.push({ title, click: () => this.onclick?.() });
      }
      close() {}
    }
    // The list hangs on window because page.evaluate can reach only what is global in the page.
    Object.assign(window, { Notification: RecordedNotification, __shown: shown });
  });
}

/** Picks a day in the open date picker (its month shown first) and confirms it. */
async function pickDay(page: Page, day: Date, today: Date) {
  // One step back is enough, as the days passed in lie at most three days before today. On 1 June,
  // for instance, the day is in May. A day from an earlier month would not be found.
  if (day.getMonth() !== today.getMonth()) {
    await page.getByTestId('react-native-paper-dates-prev-month').click();
  }
  // The picker's test ids count months from 0 and have no padding: 5 March 2024 ends in 2024-2-5,
  // unlike the text made by dateText.
  await page
    .getByTestId(
      `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
    )
    .click();
  // The French and Kinyarwanda tests use this helper too, so the picker's button is expected to
  // read Save in each language.
  await page.getByText('Save', { exact: true }).click();
}

test("a tapped attendance notification opens its child's attendance; a picked school day opens its records", async ({
  page,
}) => {
  const errors: string[] = [];
  // Registered before the app is opened, so that errors during its start are collected as well.
  page.on('pageerror', (e) => errors.push(e.message));
  await recordNotifications(page);
  // Kevin is selected; the notification is Iris's (another school).
  await openSignedIn(page, { guardianId, activeStudentId: SEED.students.kevin });
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  // The development push source listens on the app's socket once the start is done; a socket
  // of the account may be connected before that: send until the app shows the notification.
  const sent = new Date().toISOString();
  // Each round sends the message again, so the app may show it more than once. That is why the
  // titles need only contain it, and why the first match is the one tapped.
  await expect
    .poll(
      async () => {
        await control('POST', '/push', {
          guardianId,
          data: {
            type: 'notification-student',
            action: 'student_attendance_in',
            resourceId: SEED.students.iris,
            title: 'Iris boarded the bus',
            body: 'Iris boarded the bus at 06:50',
          },
          notification: { title: 'Iris boarded the bus', body: 'Iris boarded the bus at 06:50' },
        });
        // Only plain data can leave the page, so the titles are returned here and the click
        // functions stay behind. The tap is made by a second evaluate, inside the page.
        return page.evaluate(() =>
          (window as unknown as { __shown: { title: string }[] }).__shown.map((n) => n.title),
        );
      },
      { timeout: 15_000 },
    )
    .toContain('Iris boarded the bus');
  await page.evaluate(() => {
    const shown = (window as unknown as { __shown: { title: string; click(): void }[] }).__shown;
    shown.find((n) => n.title === 'Iris boarded the bus')!.click();
  });

  const attendance = page.getByTestId('screen-AttendanceList');
  await expect(attendance).toBeVisible();
  const today = new Date();
  // Today's list runs up to now, and the seed's boarding of the day is at 06:50.
  if (isSchoolDay(today) && today.getHours() * 60 + today.getMinutes() >= 6 * 60 + 50) {
    // 06:50 is minute 410 of the day. At 06:49 on a school day the sum is 409 and the other branch
    // applies, as it does all weekend.
    await expect(attendance.getByText('Home - School')).toBeVisible();
    await expect(attendance.getByText('By: Claude Niyonzima #RAE 456 B')).toBeVisible();
  } else {
    await expect(attendance.getByText('No attendance recorded today')).toBeVisible();
  }
  // The week's chart: a bar pair per weekday, read out with its counts.
  await expect(page.getByRole('button', { name: /^Mon, Present \d+, Absent \d+$/ })).toBeVisible();
  // Seven weekdays with two bars each, present and absent, make 14. A day without records must
  // still have its bars.
  await expect(page.getByTestId('weekly-chart').locator('rect')).toHaveCount(14);

  // Iris's records, asked with Iris's school, once.
  const asked = await requestsSince(sent, '/api/v1/schools/');
  // The log covers other requests under schools too, so it is narrowed to this guardian and to
  // attendance.
  const mine = asked.filter(
    (r) => r.authorization === `user:${guardianId}` && r.path.includes('/attendances'),
  );
  // The comparison covers order and number: the day's list first, then the week, each asked once.
  // A request with the school of Kevin, the selected child, would fail here.
  expect(mine.map((r) => [r.path, r.query.resourceId])).toEqual([
    [`/api/v1/schools/${SEED.schools.riviera}/attendances`, SEED.students.iris],
    [`/api/v1/schools/${SEED.schools.riviera}/attendances/weekly`, SEED.students.iris],
  ]);
  // The day starts at local midnight, written as local time.
  expect(mine[0]!.query.startDate).toBe(`${dateText(today)} 00:00:00.000`);
  await page.waitForTimeout(500);
  await screenshot(page, 'attendance-en');

  // Any earlier school day, in a dialog.
  const day = lastSchoolDayBefore(today);
  const picked = new Date().toISOString();
  await page.getByRole('button', { name: 'Choose a day' }).click();
  await pickDay(page, day, today);
  const dialog = page.getByTestId('attendance-day-dialog');
  // The dialog's date has the day first and a two-digit year: 5 March 2024 is shown as 05-03-24.
  await expect(
    dialog.getByText(
      `${two(day.getDate())}-${two(day.getMonth() + 1)}-${two(day.getFullYear() % 100)}`,
    ),
  ).toBeVisible();
  // A past school day has both of its records whatever the time is now, so no branch on the hour
  // is needed here.
  await expect(dialog.getByText('Home - School')).toBeVisible();
  await expect(dialog.getByText('School - Home')).toBeVisible();
  const [dayAsked] = (await requestsSince(picked, '/api/v1/schools/')).filter(
    (r) => r.authorization === `user:${guardianId}` && r.path.includes('/attendances'),
  );
  // Other query values are ignored. The range must cover the whole picked day, to its last
  // millisecond.
  expect(dayAsked!.query).toMatchObject({
    resourceId: SEED.students.iris,
    startDate: `${dateText(day)} 00:00:00.000`,
    endDate: `${dateText(day)} 23:59:59.999`,
  });
  // Once the dialog has faded in.
  await page.waitForTimeout(500);
  await screenshot(page, 'attendance-day-en');
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  expect(errors).toEqual([]);
});

for (const languageCode of ['fr', 'rw'] as const) {
  test(`the attendance screen and a day's dialog in ${languageCode}`, async ({ page }) => {
    await openSignedIn(page, { guardianId, languageCode, activeStudentId: SEED.students.kevin });
    // The screen is for the child selected when it opens: once the board shows Kevin.
    await expect(
      page.getByTestId('selected-student-board').getByText('Ishimwe Kevin'),
    ).toBeVisible();
    await openRoute(page, '/attendance');
    // The bars are there once the week has loaded, so the picture does not show the page still
    // loading.
    await expect(page.getByTestId('weekly-chart').locator('rect')).toHaveCount(14);
    await page.waitForTimeout(500);
    await screenshot(page, `attendance-${languageCode}`);

    const today = new Date();
    await page
      .getByRole('button', { name: languageCode === 'fr' ? 'Choisir un jour' : 'Hitamo umunsi' })
      .click();
    await pickDay(page, lastSchoolDayBefore(today), today);
    // The morning and the afternoon record, counted by test id because their texts change with the
    // language.
    await expect(page.getByTestId('attendance-day-record')).toHaveCount(2);
    await page.waitForTimeout(500);
    await screenshot(page, `attendance-day-${languageCode}`);

    // A page opened above closes the dialog; the private home page's board speaks the language.
    await openRoute(page, '/home-private-ride-page');
    await expect(page.getByTestId('attendance-day-dialog')).toHaveCount(0);
    await expect(
      page.getByTestId('screen-HomePrivateRideScreen').getByTestId('selected-student-board'),
    ).toBeVisible();
    await page.waitForTimeout(500);
    await screenshot(page, `home-private-ride-page-${languageCode}`);
  });
}

/**
 * The texts are matched exactly, so they must equal the app's own, accents and full stops
 * included. A language added to the loop below needs an entry here.
 */
const FAILED = {
  en: {
    text: 'This could not be loaded.',
    retry: 'Try again',
    day: 'Choose a day',
    close: 'Close',
  },
  fr: {
    text: 'Le chargement a échoué.',
    retry: 'Réessayer',
    day: 'Choisir un jour',
    close: 'Fermer',
  },
  rw: {
    text: 'Ntibyashobotse kuboneka.',
    retry: 'Ongera ugerageze',
    day: 'Hitamo umunsi',
    close: 'Funga',
  },
};

for (const languageCode of ['en', 'fr', 'rw'] as const) {
  test(`attendance loads that fail say so, with Try again, then recover in ${languageCode}`, async ({
    page,
  }) => {
    const texts = FAILED[languageCode];
    await openSignedIn(page, { guardianId, languageCode, activeStudentId: SEED.students.kevin });
    await expect(
      page.getByTestId('selected-student-board').getByText('Ishimwe Kevin'),
    ).toBeVisible();
    // Set before the screen opens, so that its first load meets the error. The test does not lift
    // the failure itself and relies on it being used up when Try again is pressed.
    await control('POST', '/fail', {
      path: '/api/v1/schools/:schoolId/attendances',
      method: 'GET',
      mode: '500',
    });
    await openRoute(page, '/attendance');
    const screen = page.getByTestId('screen-AttendanceList');
    // Where today's list and the week's chart would be; never the shimmer for ever.
    await expect(screen.getByText(texts.text, { exact: true })).toHaveCount(2);
    await expect(screen.getByTestId('placeholder-rows')).toHaveCount(0);
    await screenshot(page, `attendance-failed-${languageCode}`);
    // Both failed parts offer this button. Pressing the first must bring back both: the chart is
    // awaited next, and then no failure text may be left.
    await screen.getByRole('button', { name: texts.retry, exact: true }).first().click();
    await expect(page.getByTestId('weekly-chart').locator('rect')).toHaveCount(14);
    await expect(screen.getByText(texts.text, { exact: true })).toHaveCount(0);

    // A picked day's records that fail: said in the dialog, which keeps its Close button.
    await control('POST', '/fail', {
      path: '/api/v1/schools/:schoolId/attendances',
      method: 'GET',
      mode: 'html',
    });
    const today = new Date();
    await page.getByRole('button', { name: texts.day, exact: true }).click();
    // The screen's own loads have succeeded by now, so the failure set above is left for this
    // day's request.
    await pickDay(page, lastSchoolDayBefore(today), today);
    const dialog = page.getByTestId('attendance-day-dialog');
    await expect(dialog.getByText(texts.text, { exact: true })).toBeVisible();
    await expect(dialog.getByRole('button', { name: texts.close, exact: true })).toBeVisible();
    await page.waitForTimeout(500); // the dialog's fade-in
    await screenshot(page, `attendance-day-failed-${languageCode}`);
    // Trying again loads the same day inside the open dialog, so the day need not be picked a
    // second time.
    await dialog.getByRole('button', { name: texts.retry, exact: true }).click();
    await expect(dialog.getByTestId('attendance-day-record')).toHaveCount(2);
    await dialog.getByRole('button', { name: texts.close, exact: true }).click();
    await expect(dialog).toHaveCount(0);
  });
}

test('the price page shows its card and a pin at the browser position; its links go where they say', async ({
  page,
  context,
}) => {
  // Granted before the app opens, so that no permission prompt is left waiting when the page asks
  // for the position.
  await context.grantPermissions(['geolocation']);
  // A few hundred metres from where the map opens (the camera does not move to the pin).
  await context.setGeolocation({ latitude: -1.9705, longitude: 30.056 });
  await openSignedIn(page, { guardianId });
  await expect(page.getByTestId('screen-HomePage')).toBeVisible();
  await openRoute(page, 'confirm-journey-price');

  const price = page.getByTestId('screen-ConfirmJourneyPrice');
  for (const text of ['Price: 45000 RWF', 'Bus stop', 'School', '10.2 km', 'Pay Later?']) {
    await expect(price.getByText(text, { exact: true })).toBeVisible();
  }
  const pin = price.locator('img.leaflet-marker-icon[data-marker-id="sourcePin"]');
  await expect(pin).toHaveAttribute('src', /bus/);
  await expect(pin).toHaveCount(1);
  // An element outside the window can still count as visible, so this checks that the pin lies in
  // the part of the map that is seen.
  await expect(pin).toBeInViewport();
  await page.waitForTimeout(500);
  await screenshot(page, 'confirm-journey-price');

  await price.getByRole('button', { name: 'Proceed to payment' }).click();
  await expect(page.getByTestId('screen-StudentPrivatePaymentPage')).toBeVisible();
  // The payment page was opened on top, so going back returns to the price page for the second
  // link.
  await page.goBack();
  await expect(price).toBeVisible();

  // The link closes the page, though it lies in the area that opens the private home page.
  await price.getByText('Pay Later?').click();
  await expect(price).toHaveCount(0);
  // Awaited before the last check, since a count of 0 would also pass while a page is still
  // opening.
  await expect(page.getByTestId('screen-HomePage')).toBeVisible();
  await expect(page.getByTestId('screen-HomePrivateRidePage')).toHaveCount(0);
});

test('the private welcome map and the private home page, and the details page', async ({
  page,
}) => {
  await openSignedIn(page, { guardianId, activeStudentId: SEED.students.kevin });
  await expect(page.getByTestId('screen-HomePage')).toBeVisible();
  await openRoute(page, 'welcome-to-private-empty-screen');
  const welcome = page.getByTestId('screen-WelcomeDefaultPrivateScreen');
  await expect(welcome.getByText(/^Welcome to Kavelo Bus, register your student/)).toBeVisible();
  // This map is expected without pins, unlike the one on the price page.
  await expect(welcome.locator('img.leaflet-marker-icon')).toHaveCount(0);
  await screenshot(page, 'welcome-to-private-empty-screen');
  await welcome.getByRole('button', { name: 'Register student' }).click();
  await expect(page.getByTestId('screen-CreateStudentScreen')).toBeVisible();

  await openRoute(page, '/home-private-ride-page');
  const home = page.getByTestId('screen-HomePrivateRideScreen');
  await expect(home.getByText('RUVAN TISE')).toBeVisible();
  await expect(home.getByTestId('selected-student-board')).toBeVisible();
  await page.waitForTimeout(500);
  await screenshot(page, 'home-private-ride-page-en');

  // The third argument is the heading the page shows, as the next check confirms.
  await openRoute(page, '/moredetails', 'Your ride is confirmed');
  const details = page.getByTestId('screen-Moredetails');
  await expect(details.getByText('Your ride is confirmed')).toBeVisible();
  await expect(details.getByText('Welcome to ----------------------')).toBeVisible();
  await screenshot(page, 'moredetails');
});
