/*
 * Drives the ride board, the ride request form and the photo viewer in a real browser, against a
 * backend that the tests steer. Before each test the backend is reset and its simulator stopped,
 * so what the board shows comes from the seed and from the test's own control calls. Those calls
 * set the estimate a reload gets, push one as an event, or make a chosen backend path fail. Each
 * test enters through openBoard, and some then jump to the form by its route. The students stand
 * for different board states: Kevin has an active ride, Grace a request waiting for its price,
 * Noah no request.
 */
import { expect, test, type Page } from './harness/test';

import {
  SEED,
  control,
  expectScreen,
  openRoute,
  openSignedIn,
  requestsSince,
  resetBackend,
  screenshot,
} from './harness/app';

const { kevin, grace, noah } = SEED.students;

// The two calls are awaited in turn, so the simulator is stopped on a backend that has already
// been reset.
test.beforeEach(async () => {
  await resetBackend();
  // The estimates under test come from test control, not from the moving bus.
  await control('POST', '/simulator', { running: false });
});

/**
 * Signs in and waits until the board is visible inside the home screen, so callers can act on it
 * at once. Hands back the error list from openSignedIn; a test that cares compares it with an
 * empty list as its last step, after the page has done all its work.
 */
async function openBoard(
  page: Page,
  languageCode: 'en' | 'fr' | 'rw',
  activeStudentId: string = kevin,
) {
  const errors = await openSignedIn(page, { languageCode, activeStudentId });
  // The board and the bar sit on the home page's map tab.
  await expect(
    page.getByTestId('screen-HomeScreen').getByTestId('selected-student-board'),
  ).toBeVisible();
  return errors;
}

/**
 * Gives a locator, not a value: the input is looked up afresh at each assertion, so one call can
 * wait for a field that is still being filled.
 */
function fieldText(page: Page, testId: string) {
  return page.getByTestId(testId).locator('input');
}

// Lets the fields' floating labels settle before a screenshot.
async function settledShot(page: Page, name: string) {
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

/**
 * Confirms the picker without touching the time, so the field takes whatever the picker opened
 * with. The exact match matters because a role name otherwise matches any button that merely
 * contains the text, and "OK" is short.
 */
async function pickTime(page: Page, field: string, ok: string) {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('button', { name: ok, exact: true }).click();
}

test('the board follows the estimate, tells of a pending request and leads to a sent request', async ({
  page,
}) => {
  const errors = await openBoard(page, 'en');
  const board = page.getByTestId('selected-student-board');
  await expect(board.getByText('Ishimwe Kevin')).toBeVisible();
  await expect(board.getByText('On the way')).toBeVisible();

  // The estimate of a reload (the status tap), then one pushed by the socket.
  await control('POST', '/ack', { estimate: { distance: '1.5 km', time: '4 mins' } });
  await board.getByTestId('board-status').click();
  await expect(board.getByText('1.5 Km')).toBeVisible();
  await expect(board.getByText('4 mins')).toBeVisible();
  // The event name carries both the driver and the bus stop, so the pushed estimate belongs to
  // Kevin's ride only if both ids fit.
  await control('POST', '/emit', {
    event: `driver.${SEED.drivers.jean}.busstop.${SEED.busStops.kimihurura}.estimated.distance`,
    payload: { data: { distance: '850 m', time: '2 mins' } },
  });
  // Metres are turned into kilometres with one decimal: 850 m is 0.85 km and reads as 0.9.
  await expect(board.getByText('0.9 Km')).toBeVisible();
  await expect(board.getByText('2 mins')).toBeVisible();
  await screenshot(page, 'board-ride-en');

  await page.getByRole('button', { name: 'INGABIRE', exact: true }).click();
  await expect(board.getByText('Waiting for the price')).toBeVisible();
  await screenshot(page, 'board-pending-en');

  await page.getByRole('button', { name: 'MUGABO', exact: true }).click();
  await expect(board.getByRole('button', { name: 'Request a ride' })).toBeVisible();
  await screenshot(page, 'board-request-en');
  await board.getByRole('button', { name: 'Request a ride' }).click();
  await expectScreen(page, 'RequestNewRide');

  // Taken before the form is filled, because both the place lookup made while choosing the stop
  // and the final submission are searched for from this moment.
  const since = new Date().toISOString();
  await page.getByRole('button', { name: 'Choose a school' }).click();
  await page.getByPlaceholder('Search for a school').fill('green');
  await page.getByRole('button', { name: 'Green Hills Academy' }).click();
  await page.getByRole('button', { name: 'Bus stop location' }).click();
  await page.getByPlaceholder('Type the bus stop name').fill('kimironko');
  await page.getByRole('button', { name: 'Kimironko Market, Kimironko, Kigali, Rwanda' }).click();
  // The pattern is tied to the start only, so the field may show the rest of the address or leave
  // it out.
  await expect(fieldText(page, 'stop-field')).toHaveValue(/^Kimironko Market/);
  await page.getByRole('button', { name: 'Choose a payment plan' }).click();
  await page.getByRole('menuitem', { name: 'Two weeks plan' }).click();
  // The start date is saved as the picker offers it, which is why no date appears in the expected
  // body below.
  await page.getByRole('button', { name: 'When do you start?' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await pickTime(page, 'Pick-up time', 'OK');
  await pickTime(page, 'Drop-off time', 'OK');
  await settledShot(page, 'form-filled-en');

  await page.getByTestId('submit-ride-request').click();
  await expect(page.getByText('Request submitted successfully.')).toBeVisible();
  await expectScreen(page, 'HomePage');
  // A count of zero means the form has left the document, not that it is merely hidden behind the
  // home page.
  await expect(page.getByTestId('screen-RequestNewRide')).toHaveCount(0);

  const [sent] = await requestsSince(since, '/api/v1/rides/requests');
  // Compares only the fields named here, so the times, the start date and the longitude may differ
  // from run to run. The plan picked as "Two weeks plan" travels as the number 15, and the
  // latitude travels as a string.
  expect(sent).toMatchObject({
    method: 'POST',
    status: 201,
    authorization: 'service',
    body: {
      studentId: noah,
      schoolId: SEED.schools.greenHills,
      paymentPlan: 15,
      busstop: { name: 'Kimironko Market, Kimironko, Kigali, Rwanda', latitude: '-1.9496' },
    },
  });
  const details = await requestsSince(since, '/maps/api/place/details/json');
  // The whole list is compared, so a second details lookup, or one for another place, fails the
  // test.
  expect(details.map((r) => r.query.place_id)).toEqual(['kgl-kimironko-market']);

  // Back on the home page's board, the new request waits for its price.
  await expect(page.getByTestId('board-pending').getByText('Waiting for the price')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the form tells of an open request and of a place it cannot look up', async ({ page }) => {
  await openBoard(page, 'en', grace);
  await openRoute(page, '/request-new-ride');
  await expectScreen(page, 'RequestNewRide');

  // No clearing call follows before the same place is picked again, so the test counts on this
  // failure being spent by the first lookup.
  await control('POST', '/fail', { path: '/maps/api/place/details/json', mode: '500' });
  await page.getByRole('button', { name: 'Bus stop location' }).click();
  await page.getByPlaceholder('Type the bus stop name').fill('nyabugogo');
  await page.getByRole('button', { name: /^Nyabugogo Bus Park/ }).click();
  await expect(page.getByText('Oops, something went wrong. Please try again.')).toBeVisible();
  // The stop stays empty after the failed lookup, so the form never shows a place whose details it
  // did not get.
  await expect(fieldText(page, 'stop-field')).toHaveValue('');

  await page.getByRole('button', { name: 'Bus stop location' }).click();
  await page.getByPlaceholder('Type the bus stop name').fill('nyabugogo');
  await page.getByRole('button', { name: /^Nyabugogo Bus Park/ }).click();
  await page.getByRole('button', { name: 'Choose a school' }).click();
  await page.getByRole('button', { name: 'École Internationale de Kigali' }).click();
  await page.getByRole('button', { name: 'Choose a payment plan' }).click();
  await page.getByRole('menuitem', { name: 'Weekly plan' }).click();
  await page.getByRole('button', { name: 'When do you start?' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await pickTime(page, 'Pick-up time', 'OK');
  await pickTime(page, 'Drop-off time', 'OK');
  await page.getByTestId('submit-ride-request').click();
  // Grace's seeded request is still open, so a completely filled form is refused here for that
  // reason and not for a missing field.
  await expect(page.getByText('You already have a ride request waiting')).toBeVisible();
  // The button must carry its normal label again after the refusal, which leaves the form ready
  // for another try.
  await expect(page.getByTestId('submit-ride-request')).toContainText('Submit the request');
  await settledShot(page, 'form-refused-en');
});

// The confirm button of the time picker differs by language, so it travels with the code. The
// const assertion keeps the codes as literal types, which openBoard requires.
for (const [lang, ok] of [
  ['fr', 'OK'],
  ['rw', 'KWEMEZA'],
] as const) {
  test(`the board and the form in ${lang}`, async ({ page }) => {
    await openBoard(page, lang);
    await expect(page.getByTestId('board-active-ride')).toBeVisible();
    await control('POST', '/ack', { estimate: { distance: '2 km', time: '6 mins' } });
    await page.getByTestId('board-status').click();
    // One decimal is kept even for a whole number: "2 km" reads as 2.0.
    await expect(page.getByText('2.0 Km')).toBeVisible();
    await screenshot(page, `board-ride-${lang}`);
    await page.getByRole('button', { name: 'INGABIRE', exact: true }).click();
    await expect(page.getByTestId('board-pending')).toBeVisible();
    await screenshot(page, `board-pending-${lang}`);
    await page.getByRole('button', { name: 'MUGABO', exact: true }).click();
    // Waits for Grace's pending board to go, so the screenshot cannot catch the previous student.
    await expect(page.getByTestId('board-pending')).toHaveCount(0);
    await screenshot(page, `board-request-${lang}`);

    await openRoute(page, '/request-new-ride');
    await expectScreen(page, 'RequestNewRide');
    const pickup = lang === 'fr' ? 'Heure de ramassage' : 'Isaha yo gufatwa';
    await pickTime(page, pickup, ok);
    // Any hour passes, such as 7:05 or 17:30, because the time confirmed is the one the picker
    // opened with.
    await expect(fieldText(page, 'pickup-field')).toHaveValue(/\d:\d\d/);
    await settledShot(page, `form-${lang}`);
  });
}

test('the photo viewer shows a picture under its title and zooms on a double tap', async ({
  page,
}) => {
  await openBoard(page, 'en');
  await page.getByRole('button', { name: 'Jean Bosco Habimana' }).click();
  await expectScreen(page, 'ImageViewer');
  const viewer = page.getByTestId('screen-ImageViewer');
  await expect(viewer.getByText('Jean Bosco Habimana')).toBeVisible();
  const picture = viewer.getByTestId('image-viewer-picture');
  const before = await picture.boundingBox();
  await picture.dblclick();
  // Polled because the zoom may take several frames to finish. A picture 300 px wide has to grow
  // beyond 360 px, and one without a box counts as 0 and is measured again.
  await expect
    .poll(async () => (await picture.boundingBox())?.width ?? 0)
    .toBeGreaterThan((before?.width ?? 0) * 1.2);
  await screenshot(page, 'image-viewer-en');
  await viewer.getByTestId('screen-back').click();
  await expect(page.getByTestId('screen-ImageViewer')).toHaveCount(0);
});

/**
 * The board's own wording in each language. The request label is listed so that the test can prove
 * the button is absent after a failure, as well as present after recovery.
 */
const FAILED_LOAD = {
  en: { text: 'This could not be loaded.', retry: 'Try again', request: 'Request a ride' },
  fr: { text: 'Le chargement a échoué.', retry: 'Réessayer', request: 'Demander un trajet' },
  rw: { text: 'Ntibyashobotse kuboneka.', retry: 'Ongera ugerageze', request: 'Saba urugendo' },
} as const;

/**
 * The ":studentId" part is sent to the backend as it stands, naming the route rather than one
 * student's address.
 */
const MY_RIDE_REQUEST = '/api/v1/rides/requests/students/:studentId';

for (const lang of ['en', 'fr', 'rw'] as const) {
  test(`a failed load of the ride request says so, never offers a new request, and loads again (${lang})`, async ({
    page,
  }) => {
    const T = FAILED_LOAD[lang];
    // Grace's request waits for its price; it is known before the backend fails.
    await openBoard(page, lang, grace);
    const board = page.getByTestId('selected-student-board');
    await expect(board.getByTestId('board-pending')).toBeVisible();
    // Fifty failures leave room for the reloads and the retry below, so the route keeps failing
    // until it is cleared on purpose.
    await control('POST', '/fail', { path: MY_RIDE_REQUEST, mode: '500', times: 50 });

    // Noah's request was never loaded: the failure, not the request button.
    await page.getByRole('button', { name: 'MUGABO', exact: true }).click();
    const notice = board.getByTestId('board-load-failed');
    await expect(notice.getByText(T.text)).toBeVisible();
    // Checked only once the notice is visible. Asked earlier, the button could be absent merely
    // because the load had not ended.
    await expect(board.getByRole('button', { name: T.request })).toHaveCount(0);
    await screenshot(page, `board-request-failed-${lang}`);

    // Back to Grace: her request as last known.
    await page.getByRole('button', { name: 'INGABIRE', exact: true }).click();
    await expect(board.getByTestId('board-pending')).toBeVisible();
    await page.getByRole('button', { name: 'MUGABO', exact: true }).click();
    await expect(notice).toBeVisible();

    // A tap while still failing keeps the notice; the connection's return loads it.
    await notice.getByRole('button', { name: T.retry }).click();
    await expect(notice.getByRole('button', { name: T.retry })).toBeEnabled();
    await expect(notice).toBeVisible();
    // The failure is cleared while the page is offline, so the first load that can succeed is the
    // one after the connection returns. Nothing is tapped from here on, so the recovery has to
    // come from the app itself. The control call takes no page and is not held up by the offline
    // setting.
    await page.context().setOffline(true);
    await control('POST', '/fail/clear', {});
    await page.context().setOffline(false);
    await expect(board.getByRole('button', { name: T.request })).toBeVisible();
    await expect(notice).toHaveCount(0);
  });
}

test('a failed place search shows its message over the search and drops the earlier places', async ({
  page,
}) => {
  await openBoard(page, 'en', noah);
  await openRoute(page, '/request-new-ride');
  await expectScreen(page, 'RequestNewRide');
  await page.getByRole('button', { name: 'Bus stop location' }).click();
  const search = page.getByPlaceholder('Type the bus stop name');
  await search.fill('kimironko');
  const market = page.getByRole('button', { name: /^Kimironko Market/ });
  // An earlier result has to be on screen first, or its disappearance later would prove nothing.
  await expect(market).toBeVisible();

  await control('POST', '/fail', { path: '/maps/api/place/autocomplete/json', mode: '500' });
  // The longer text still fits Kimironko Market, so the place goes away because the search failed
  // and not because the query excludes it.
  await search.fill('kimironko m');
  const snack = page.getByTestId('app-snack');
  await expect(snack.getByText('Oops, something went wrong. Please try again.')).toBeVisible();
  await expect(market).toHaveCount(0);
  // Drawn on top: the point at the snack's centre belongs to the snack, not to the search.
  const box = (await snack.boundingBox())!;
  // Asks the browser which element is topmost at the snack's centre; a box at 20, 700 measuring
  // 320 by 48 is tested at 180, 724. The hit may be a text inside the snack, hence the climb to
  // the nearest ancestor with its test id.
  const onTop = await page.evaluate(
    ([x, y]) => {
      const hit = document.elementFromPoint(x!, y!);
      return hit?.closest('[data-testid="app-snack"]') !== null;
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe(true);
  await expect(page.getByTestId('place-search')).toBeVisible();
  await screenshot(page, 'form-place-search-failed-en');
});

for (const lang of ['en', 'fr', 'rw'] as const) {
  test(`the driver's name reads in full on the board at 360 px (${lang})`, async ({ page }) => {
    // Set before the app opens, so the board is laid out at this width from its first render.
    await page.setViewportSize({ width: 360, height: 740 });
    await openBoard(page, lang);
    const name = page.getByTestId('board-active-ride').getByText('Jean Bosco Habimana');
    await expect(name).toBeVisible();
    // Text is cut when its content is larger than its box in either direction. One pixel is
    // allowed for rounding: content of 201 px in a box of 200 passes, 202 fails.
    const cut = await name.evaluate(
      (e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
    );
    expect(cut).toBe(false);
    await screenshot(page, `board-ride-360-${lang}`);
  });
}

test('the ride request form and its fields @dev', async ({ page }) => {
  await openBoard(page, 'en', noah);
  await page
    .getByTestId('selected-student-board')
    .getByRole('button', { name: 'Request a ride' })
    .click();
  await expectScreen(page, 'RequestNewRide');
  await pickTime(page, 'Pick-up time', 'OK');
  await expect(fieldText(page, 'pickup-field')).toHaveValue(/\d:\d\d/);
  await page.getByRole('button', { name: 'Choose a school' }).click();
  await page.getByRole('button', { name: 'Green Hills Academy' }).click();
  await expect(fieldText(page, 'school-picker')).toHaveValue('Green Hills Academy');
});
