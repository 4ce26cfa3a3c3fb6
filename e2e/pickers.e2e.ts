/*
 * Opens the date and time pickers from the screens that use them and checks their labels, their
 * colours and what they hand back to the screen. The first loop visits the screens in three
 * languages; the later tests follow the time picker through a reopening and the date picker
 * through changes of month. The pickers are found as the page's one dialog, so each has to be
 * closed before the next is opened. Because earlier pages stay in the document, the buttons that
 * open them are looked for inside the top screen only.
 */
import { expect, test, type Locator, type Page } from './harness/test';

import { openRoute, openSignedIn, resetBackend, screenshot, SEED } from './harness/app';

type Language = 'en' | 'fr' | 'rw';

test.beforeEach(resetBackend);

/** The texts of the screens that open the pickers, in each language. */
const opener = {
  en: {
    birthday: 'Birthday',
    day: 'Choose a day',
    start: 'When do you start?',
    dropoff: 'Drop-off time',
  },
  fr: {
    birthday: 'Date de naissance',
    day: 'Choisir un jour',
    start: 'Quand commencez-vous ?',
    dropoff: 'Heure de dépôt',
  },
  rw: {
    birthday: "Itariki y'amavuko",
    day: 'Hitamo umunsi',
    start: 'Uzatangira ryari?',
    dropoff: 'Isaha yo kugezwa',
  },
} as const;

/** The time picker's own texts: the app's control labels of each language. */
const timeLabels = {
  en: { title: 'SELECT TIME', cancel: 'CANCEL', ok: 'OK' },
  fr: { title: "SÉLECTIONNER L'HEURE", cancel: 'ANNULER', ok: 'OK' },
  rw: { title: 'SELECT TIME', cancel: 'HAKANA', ok: 'KWEMEZA' },
} as const;

// Material's default tints, which the app's pickers must not show: the lilac surface and
// variant, and the pink container of the time picker's AM/PM.
const MATERIAL_TINTS = ['rgb(243, 237, 246)', 'rgb(231, 224, 236)', 'rgb(255, 216, 228)'];

/** The open picker (a modal dialog above the page). */
const dialog = (page: Page): Locator => page.getByRole('dialog');

/** The page on top (the pages below stay in the document). */
const top = (page: Page, name: string): Locator => page.getByTestId(`screen-${name}`).last();

/** The date picker's texts: English whatever the app's language, as the ride-request one. */
async function expectDateLabels(page: Page): Promise<void> {
  // Everything is looked for inside the dialog, so a button of the same name on the page below
  // cannot satisfy a check. The picker is left open for the caller to photograph and close.
  const picker = dialog(page);
  await expect(picker.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
  await expect(picker.getByText('Select date', { exact: true })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Type in date', exact: true })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Previous', exact: true })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Next', exact: true })).toBeVisible();
}

/** The background colours drawn inside the open picker. */
async function pickerColours(page: Page): Promise<string[]> {
  // The function runs inside the page, where computed styles can be read. The set keeps each
  // colour once.
  return dialog(page).evaluate((root) => {
    const colours = new Set<string>();
    // querySelectorAll returns only what is inside the dialog, so the dialog itself is added by
    // hand.
    for (const el of [root, ...root.querySelectorAll('*')]) {
      // Browsers report an opaque colour as "rgb(r, g, b)" however the style was written, the same
      // form as in MATERIAL_TINTS. A partly transparent one reads "rgba(...)" and is a different
      // string.
      colours.add(getComputedStyle(el).backgroundColor);
    }
    return [...colours];
  });
}

async function closePicker(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Close', exact: true }).click();
  // Waits until the dialog has gone: while one is still closing, the next lookup could find two
  // dialogs and fail.
  await expect(dialog(page)).toHaveCount(0);
}

// The literal codes are kept so that they can index the tables of texts, while the compiler still
// checks that each is a Language.
for (const language of ['en', 'fr', 'rw'] as const satisfies readonly Language[]) {
  test(`every picker is labelled, in ${language}`, async ({ page }) => {
    const texts = opener[language];
    await openSignedIn(page, { languageCode: language, activeStudentId: SEED.students.kevin });
    await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();

    await openRoute(page, 'create-new-student');
    await top(page, 'CreateStudentScreen')
      .getByRole('button', { name: texts.birthday, exact: true })
      .click();
    await expectDateLabels(page);
    expect(await pickerColours(page)).toEqual(expect.not.arrayContaining(MATERIAL_TINTS));
    await screenshot(page, `pickers-birthday-${language}`);
    await closePicker(page);

    await openRoute(page, 'edit-profile');
    // The student screen opened before stays underneath with a birthday button of the same name,
    // so the search is limited to the profile screen.
    await top(page, 'EditProfileScreen')
      .getByRole('button', { name: texts.birthday, exact: true })
      .click();
    await expectDateLabels(page);
    await closePicker(page);

    for (const [route, screen] of [
      ['payment-history', 'PaymentHistoryScreen'],
      ['ride-payment-history', 'RidePaymentHistoryScreen'],
    ] as const) {
      await openRoute(page, route);
      await top(page, screen).getByRole('button', { name: texts.day, exact: true }).click();
      await expectDateLabels(page);
      await screenshot(page, `pickers-${route}-${language}`);
      await closePicker(page);
    }

    await openRoute(page, '/request-new-ride');
    const ride = top(page, 'RequestNewRide');
    await ride.getByRole('button', { name: texts.start, exact: true }).click();
    await expectDateLabels(page);
    // Both pickers open from the same ride screen, and the time button cannot be tapped while this
    // dialog covers it.
    await closePicker(page);
    await ride.getByRole('button', { name: texts.dropoff, exact: true }).click();
    // Unlike the date picker, the time picker follows the app's language, except that its title
    // stays English in rw.
    const labels = timeLabels[language];
    await expect(dialog(page).getByText(labels.title, { exact: true })).toBeVisible();
    await expect(
      dialog(page).getByRole('button', { name: labels.cancel, exact: true }),
    ).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: labels.ok, exact: true })).toBeVisible();
    await screenshot(page, `pickers-time-${language}`);
  });
}

/** Taps the clock where an hour label is drawn (the labels themselves take no touches). */
async function tapClockAt(picker: Locator, hourLabel: string): Promise<void> {
  // Both faces are in the page, the hour labels first; the face on top takes the tap.
  const box = (await picker.getByText(hourLabel, { exact: true }).first().boundingBox())!;
  // Clicks at the label's centre by position: a box starting at 100 and 20 wide is clicked at 110.
  // A click on the label itself would wait in vain, since the label does not receive the touch.
  await picker.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('the drop-off time picker reopens on the hour face, on PM for a PM time, in the app colours', async ({
  page,
}) => {
  await openSignedIn(page, { activeStudentId: SEED.students.kevin });
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
  await openRoute(page, '/request-new-ride');
  const dropoff = top(page, 'RequestNewRide').getByRole('button', {
    name: 'Drop-off time',
    exact: true,
  });
  await dropoff.click();
  const picker = dialog(page);
  const hours = picker.getByRole('textbox').first();
  const pm = picker.getByRole('button', { name: 'PM', exact: true });
  // The button of the chosen half of the day is disabled, so an enabled PM means that AM is
  // chosen. The picker may open on either, and a click on a disabled button would wait until it
  // times out.
  if (await pm.isEnabled()) await pm.click();
  await expect(pm).toBeDisabled();
  // Three o'clock; the face then turns to the minutes.
  await tapClockAt(picker, '3');
  await expect(hours).toHaveValue('03');
  expect(await pickerColours(page)).toEqual(expect.not.arrayContaining(MATERIAL_TINTS));
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  // The picker's field pads the hour to 03 while the form shows 3. The minutes are left as the
  // picker opened, so any two digits are accepted.
  await expect(dropoff.getByRole('textbox')).toHaveValue(/^3:\d\d PM$/);

  // The locators for the picker, the hours and PM are looked up again at each use, so they now
  // point into the reopened dialog.
  await dropoff.click();
  await expect(pm).toBeDisabled();
  await expect(picker.getByRole('button', { name: 'AM', exact: true })).toBeEnabled();
  await expect(hours).toHaveValue('03');
  // On the hour face a tap at five sets the hour (on the minutes face it would set 25 minutes).
  await tapClockAt(picker, '5');
  // Had the minute face been on top, the tap would have left the hours at 03.
  await expect(hours).toHaveValue('05');
  await screenshot(page, 'pickers-time-reopened-en');
});

// React prints its warnings only in development builds.
test('the date pickers change month, and a day picked opens its dialog, without a React warning @dev', async ({
  page,
}) => {
  await openSignedIn(page, { activeStudentId: SEED.students.kevin });
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
  await openRoute(page, 'create-new-student');
  await top(page, 'CreateStudentScreen')
    .getByRole('button', { name: 'Birthday', exact: true })
    .click();
  const picker = dialog(page);
  // Three months back and then one forward exercises both arrows and leaves the calendar two
  // months before where it opened.
  for (let i = 0; i < 3; i++) {
    await picker.getByRole('button', { name: 'Previous', exact: true }).click();
  }
  await picker.getByRole('button', { name: 'Next', exact: true }).click();
  // No day is tapped, so the picker has to open with one already chosen. Which day that is depends
  // on the picker, so only the shape of the date is checked.
  await picker.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(
    top(page, 'CreateStudentScreen')
      .getByRole('button', { name: 'Birthday', exact: true })
      .getByRole('textbox'),
  ).toHaveValue(/^\d\d-\d\d-\d{4}$/);

  await openRoute(page, 'payment-history');
  await top(page, 'PaymentHistoryScreen')
    .getByRole('button', { name: 'Choose a day', exact: true })
    .click();
  await picker.getByRole('button', { name: 'Previous', exact: true }).click();
  await picker.getByRole('button', { name: 'Next', exact: true }).click();
  await closePicker(page);

  // A day of last month picked on the attendance screen opens its dialog.
  await openRoute(page, '/attendance');
  await top(page, 'AttendanceList')
    .getByRole('button', { name: 'Choose a day', exact: true })
    .click();
  // The picker opens on another month, so it has to be turned back once before the day tapped
  // below is on view.
  await picker.getByRole('button', { name: 'Previous', exact: true }).click();
  const now = new Date();
  // In January the month becomes -1, which Date turns into December of the year before. The 10th
  // exists in every month, so the date cannot spill over into the next one.
  const day = new Date(now.getFullYear(), now.getMonth() - 1, 10);
  // The month in the test id counts from 0, as getMonth does: the 10th of March 2031 ends in
  // 2031-2-10.
  await picker
    .getByTestId(
      `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
    )
    .click();
  await picker.getByRole('button', { name: 'Save', exact: true }).click();
  const two = (n: number) => String(n).padStart(2, '0');
  // The dialog shows day, month and two-digit year, with the month counted from 1: the same day
  // reads 10-03-31. The padding also keeps a year such as 2105 at two digits, 05.
  await expect(
    page.getByText(
      `${two(day.getDate())}-${two(day.getMonth() + 1)}-${two(day.getFullYear() % 100)}`,
      {
        exact: true,
      },
    ),
  ).toBeVisible();
});
