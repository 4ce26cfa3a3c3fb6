import { expect, test } from './harness/test';

import { openRoute } from './harness/test_hook';

test('the browser map draws pins and a route, fits them, and reports a pin tap', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const tiles: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/tiles/')) tiles.push(r.url());
  });
  await page.goto(process.env.E2E_APP_URL!);
  await openRoute(page, 'test/app-map');
  const screen = page.getByTestId('screen-AppMapCheck');
  await expect(screen).toBeVisible();

  // Leaflet draws pins as images and lines as SVG paths.
  const pins = screen.locator('img.leaflet-marker-icon');
  await expect(pins).toHaveCount(2);
  const stopPin = screen.locator('img.leaflet-marker-icon[data-marker-id="sourcePin"]');
  await expect(stopPin).toHaveAttribute('src', /my_bus_stop_marker_pin/);
  const route = screen.locator('.leaflet-overlay-pane path');
  await expect(route).toHaveCount(1);
  await expect(route).toHaveAttribute('stroke', '#2196F3');
  await expect(route).toHaveAttribute('stroke-width', '5');
  await expect(route).toHaveAttribute('stroke-linecap', 'round');
  await expect(screen.locator('.leaflet-control-zoom')).toBeVisible();
  // Tiles come from the tile setting (the development backend's blank tiles).
  expect(tiles.length).toBeGreaterThan(0);

  // The fit brought both pins inside the map's padded area (top 100, bottom 150, left 10).
  await expect(screen.getByText('Fitted')).toBeVisible();
  const map = await page.getByTestId('app-map').boundingBox();
  for (const pin of await pins.all()) {
    const box = (await pin.boundingBox())!;
    // 40 wide, the height in the image's proportions (315 x 420).
    expect(box.width).toBeCloseTo(40, 0);
    expect(box.height).toBeCloseTo(53, 0);
    const tipX = box.x + box.width / 2;
    const tipY = box.y + box.height;
    expect(tipX).toBeGreaterThanOrEqual(map!.x + 10);
    expect(tipX).toBeLessThanOrEqual(map!.x + map!.width);
    expect(tipY).toBeGreaterThanOrEqual(map!.y + 100);
    expect(tipY).toBeLessThanOrEqual(map!.y + map!.height - 150);
  }

  // Tapping a pin reaches the page, which places its bubble from the map's screen point:
  // centred on the pin's tip and 55 above it.
  await stopPin.click({ position: { x: 20, y: 15 } });
  await expect(screen.getByText('Tapped: sourcePin')).toBeVisible();
  const bubble = page.getByTestId('map-check-bubble');
  await expect(bubble).toBeVisible();
  const pinBox = (await stopPin.boundingBox())!;
  const bubbleBox = (await bubble.boundingBox())!;
  expect(bubbleBox.x + bubbleBox.width / 2).toBeCloseTo(pinBox.x + pinBox.width / 2, 0);
  expect(bubbleBox.y + bubbleBox.height).toBeCloseTo(pinBox.y + pinBox.height - 55, 0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/artifacts/app_map.png' });

  // Moving the camera re-renders the page, but the pins stay the same elements (layers are
  // rebuilt only when what they draw changes) and the bubble follows its pin.
  await stopPin.evaluate((el) => el.setAttribute('data-seen', 'yes'));
  const movesBefore = await page.getByTestId('map-check-moves').textContent();
  await page.mouse.move(map!.x + 200, map!.y + 450);
  await page.mouse.down();
  await page.mouse.move(map!.x + 150, map!.y + 420, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId('map-check-moves')).not.toHaveText(movesBefore!);
  await expect(stopPin).toHaveAttribute('data-seen', 'yes');
  await expect
    .poll(async () => {
      const [p, b] = [(await stopPin.boundingBox())!, (await bubble.boundingBox())!];
      return Math.round(b.x + b.width / 2 - (p.x + p.width / 2));
    })
    .toBe(0);

  // A tap on the map away from the pins hides the bubble.
  await page.mouse.click(map!.x + 30, map!.y + 600);
  await expect(screen.getByText('Tapped: map')).toBeVisible();
  await expect(bubble).toHaveCount(0);

  // Changed props replace the layers: the school pin goes and the route is redrawn, once.
  const routeBefore = await route.getAttribute('d');
  await screen.getByRole('button', { name: 'Drop the school' }).click();
  await expect(pins).toHaveCount(1);
  await expect(screen.locator('img[data-marker-id="destPin"]')).toHaveCount(0);
  await expect(route).toHaveCount(1);
  await expect(route).not.toHaveAttribute('d', routeBefore!);

  // A camera move puts its target at the centre of the padded area (bearing and tilt ignored),
  // also when it starts while a fast drag still glides.
  await page.mouse.move(map!.x + 200, map!.y + 450);
  await page.mouse.down();
  await page.mouse.move(map!.x + 120, map!.y + 380, { steps: 2 });
  await page.mouse.up();
  await screen.getByRole('button', { name: 'Go to the stop' }).click();
  await expect(screen.getByText('Centred on the stop')).toBeVisible();
  const centred = (await stopPin.boundingBox())!;
  expect(centred.x + centred.width / 2).toBeCloseTo(map!.x + 10 + (map!.width - 10) / 2, 0);
  expect(centred.y + centred.height).toBeCloseTo(map!.y + 100 + (map!.height - 250) / 2, 0);
  expect(errors).toEqual([]);
});
