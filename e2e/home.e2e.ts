import { expect, test, type Page } from './harness/test';

import {
  control,
  openSignedIn,
  requestsSince,
  resetBackend,
  screenshot,
  SEED,
} from './harness/app';

const driver = SEED.drivers.jean;
const pin = (page: Page, id: string) =>
  page.locator(`img.leaflet-marker-icon[data-marker-id="${id}"]`);
const route = (page: Page, color: string) =>
  page.locator(`.leaflet-overlay-pane path[stroke="${color}"]`);
const BLUE = '#2196F3';
const PURPLE = '#9C27B0';

/** A position of Kevin's bus on its way to school: before his stop unless he is on board. */
function position(latitude: number, longitude: number, onboardPassengers: object = {}) {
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

async function sendPosition(latitude: number, longitude: number, onboardPassengers?: object) {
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
  const box = (await pin(page, id).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

/**
 * The centre of the map's padded area: left 10; top 100, or the strip's height where it is
 * taller; bottom 150 for Kevin's card, or the board's reach where it is taller.
 */
async function paddedCentre(page: Page) {
  const map = (await page.getByTestId('app-map').boundingBox())!;
  const strip = (await page.getByTestId('students-top-bar').boundingBox())!;
  const board = (await page.getByTestId('selected-student-board').boundingBox())!;
  const top = Math.max(100, Math.ceil(strip.y + strip.height - map.y));
  const bottom = Math.max(150, Math.ceil(map.y + map.height - board.y));
  return { x: map.x + 10 + (map.width - 10) / 2, y: map.y + top + (map.height - top - bottom) / 2 };
}

/** Whether a pin is drawn whole on the map between the child strip and the board. */
async function standsClear(page: Page, id: string): Promise<boolean> {
  const map = (await page.getByTestId('app-map').boundingBox())!;
  const strip = (await page.getByTestId('students-top-bar').boundingBox())!;
  const board = (await page.getByTestId('selected-student-board').boundingBox())!;
  const box = await pin(page, id).boundingBox();
  return (
    box !== null &&
    box.x >= map.x &&
    box.x + box.width <= map.x + map.width &&
    box.y >= strip.y + strip.height &&
    box.y + box.height <= board.y
  );
}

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
  await resetBackend();
  // The test moves the bus itself.
  await control('POST', '/simulator', { running: false });
});

test('the map shows the stop, the school and the route, and a bus position sent live', async ({
  page,
}) => {
  // No journey known yet: the camera stays on the stop and the school.
  await control('POST', '/ack', { journeys: [] });
  const errors = await openSignedIn(page, { activeStudentId: SEED.students.kevin });
  await expect(pin(page, 'sourcePin')).toBeVisible();
  await expect(pin(page, 'destPin')).toBeVisible();
  await expect(route(page, BLUE)).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(pin(page, 'driverPin')).toHaveCount(0);
  await screenshot(page, 'home-map-en');

  // A position places the bus (the camera follows it) and draws its way to Kevin's stop.
  await sendPosition(-1.9702, 30.0909);
  await expect(pin(page, 'driverPin')).toHaveAttribute('data-position', '-1.9702,30.0909');
  await expect(route(page, PURPLE)).toHaveCount(1);
  const centre = await paddedCentre(page);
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
  await expect(follow).toHaveCount(0);
  const recenter = page.getByRole('button', { name: 'Recenter' });
  await expect(recenter).toBeVisible();

  await sendPosition(-1.9752, 30.0889);
  await page.waitForTimeout(800);
  const centre = await paddedCentre(page);
  const away = await tipOf(page, 'driverPin');
  expect(Math.hypot(away.x - centre.x, away.y - centre.y)).toBeGreaterThan(20);
  await screenshot(page, 'home-map-recenter-en');

  await recenter.click();
  await expect(recenter).toHaveCount(0);
  await expect
    .poll(async () => {
      const tip = await tipOf(page, 'driverPin');
      return Math.round(Math.hypot(tip.x - centre.x, tip.y - centre.y));
    })
    .toBeLessThan(3);
  await expect(follow).toBeVisible();
});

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
  const stored = await page.evaluate(() => localStorage.getItem('kavelo.pref.jwt_token'));
  expect(stored).toBeNull();
});

test('a failed route request still shows the pins and follows the bus', async ({ page }) => {
  await control('POST', '/fail', { path: '/maps/api/directions/json', mode: 'drop', times: 5 });
  await openSignedIn(page, { activeStudentId: SEED.students.kevin });
  await expect(pin(page, 'sourcePin')).toBeVisible();
  await expect(pin(page, 'driverPin')).toBeVisible();
  await expect(route(page, BLUE)).toHaveCount(0);
  await expect(page.getByTestId('progress-loading')).toHaveCount(0);
});

test('tapping the child already selected reloads its tracking: route and journeys asked again', async ({
  page,
}) => {
  const opened = new Date().toISOString();
  await openKevin(page);
  const [toSchool] = await requestsSince(opened, '/maps/api/directions/json');
  const since = new Date().toISOString();
  await page.getByRole('button', { name: 'ISHIMWE', exact: true }).click();
  await expect
    .poll(async () => (await requestsSince(since, 'DRIVER_JOURNEYS')).map((r) => r.body))
    .toEqual([driver]);
  const routes = await requestsSince(since, '/maps/api/directions/json');
  expect(routes.map((r) => [r.query.origin, r.query.destination])).toContainEqual([
    toSchool!.query.origin,
    toSchool!.query.destination,
  ]);
  await expect(pin(page, 'driverPin')).toBeVisible();
});

test('leaving the map at once after choosing a child, then coming back, throws nothing', async ({
  page,
}) => {
  await openKevin(page);
  // Quick hands: the other tab is tapped while the camera still moves to the chosen child.
  for (const name of ['INGABIRE', 'ISHIMWE', 'UWIMANA', 'ISHIMWE']) {
    await page.getByRole('button', { name, exact: true }).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByTestId('screen-HomeScreen')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Home' }).click();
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
  await openKevin(page);
  const board = page.getByTestId('selected-student-board');
  await expect(board.getByText('51 m')).toBeVisible();
  await expect(board.getByText('1 min')).toBeVisible();

  // The bus leaves the stop with Kevin on board.
  const onBoard = { [SEED.students.kevin]: { attendanceId: 'att-e2e', status: 'PRESENT' } };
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
  await control('POST', '/fail', {
    path: '/maps/api/directions/json',
    mode: 'delay',
    delayMs: 5000,
    times: 5,
  });
  await openSignedIn(page, { activeStudentId: SEED.students.kevin });
  await expect(pin(page, 'sourcePin')).toBeVisible();
  await expect(pin(page, 'driverPin')).toBeVisible();
  await expect(page.getByTestId('progress-loading')).toHaveCount(0);
  // The bus did not wait for the route, which is still on its way.
  await expect(route(page, BLUE)).toHaveCount(0);
  await expect(route(page, BLUE)).toHaveCount(1, { timeout: 7000 });
});

for (const [width, height] of [
  [360, 740],
  [412, 860],
] as const) {
  test(`following the bus keeps it and Kevin's stop clear of the strip and the board, ${width} px wide`, async ({
    page,
  }) => {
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
      const before = await pin(page, 'driverPin').getAttribute('data-position');
      if (steps > 0) {
        await control('POST', '/simulator', { step: steps });
        await expect(pin(page, 'driverPin')).not.toHaveAttribute('data-position', before!);
      }
      await expect(page.getByTestId('selected-student-board').getByText(left)).toBeVisible();
      await expect.poll(() => standsClear(page, 'sourcePin')).toBe(true);
      await expect.poll(() => standsClear(page, 'driverPin')).toBe(true);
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
