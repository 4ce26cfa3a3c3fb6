/*
 * Exercises registering a child, editing a child and editing the parent, including photo picking
 * and cropping, against a backend reset before each test. Pages are opened by route after sign-in,
 * and the forms are filled as a user would fill them. Several tests then ask the backend directly,
 * with a token of their own, because a message on screen does not prove what was stored. Network
 * and reply failures are staged to show that a registration ends up as exactly one child.
 */
import { expect, test, type Page } from './harness/test';

import {
  backendUrl,
  control,
  expectScreen,
  openRoute,
  openSignedIn,
  resetBackend,
  screenshot,
  SEED,
  tokenFor,
} from './harness/app';
import { pngPicture } from './harness/pictures';

test.beforeEach(resetBackend);

/**
 * Lists only what these tests read. The reply is cast to this shape and not checked at run time,
 * so a renamed field would show up as undefined in an assertion.
 */
interface ListedChild {
  id: string;
  firstName: string;
  lastName: string;
  gender: string;
  birthday: string | null;
  profile: string | null;
}

/** Aline's children as the backend holds them. */
async function alinesChildren(): Promise<ListedChild[]> {
  // Uses a fresh token rather than the page's session, so the answer does not depend on the app's
  // state.
  const token = await tokenFor(SEED.guardians.aline);
  const res = await fetch(`${backendUrl()}/api/v1/guardians/students`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: ListedChild[] }).data;
}

/** Picks a picture through the browser's file chooser and waits for the crop view. */
async function pickPicture(
  page: Page,
  buffer: Buffer,
  name = 'kid.png',
  badge = 'Change the photo',
  mimeType = 'image/png',
) {
  // Listening starts before the click and is awaited after it. Awaiting it first would block the
  // click that opens the chooser; starting after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: badge }).click();
  // Returns as soon as the file is handed over, so each caller asserts for itself whether a crop
  // view or a refusal follows.
  await (await chooser).setFiles({ name, mimeType, buffer });
}

test('registers a child with a cropped photo; the backend lists it with the photo', async ({
  page,
}) => {
  const errors = await openSignedIn(page, {});
  await openRoute(page, 'create-new-student');
  await expectScreen(page, 'CreateStudentScreen');

  await pickPicture(page, pngPicture(1600, 1200));
  const crop = page.getByTestId('crop-view');
  await expect(crop).toBeVisible();
  await expect(crop.getByText('Resize the picture and tap Done')).toBeVisible();
  // The frame follows a corner dragged with the mouse.
  const frame = page.getByTestId('crop-frame');
  const before = (await frame.boundingBox())!;
  const corner = (await page.getByTestId('crop-corner-bottomRight').boundingBox())!;
  // Presses at the centre of the corner handle and lets go to its upper left. With a handle at x
  // 400 and 40 px wide, the pointer goes from 420 to 340. The steps give the page moves in
  // between, as a real drag does.
  await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
  await page.mouse.down();
  await page.mouse.move(corner.x - 60, corner.y - 40, { steps: 6 });
  await page.mouse.up();
  // Only the direction of the change is checked, since the exact width depends on the layout.
  await expect.poll(async () => (await frame.boundingBox())!.width).toBeLessThan(before.width);
  await page.getByRole('button', { name: 'Square' }).click();
  await screenshot(page, 'children-crop-en');
  await crop.getByRole('button', { name: 'Done' }).click();
  await expect(crop).toHaveCount(0);
  // The cut is shown in the circle (a blob: picture of the browser).
  await expect(page.getByTestId('child-photo').locator('img')).toHaveAttribute('src', /^blob:/);

  await page.getByLabel('First name').fill('Nadia');
  await page.getByLabel('Last name').fill('Uwase');
  await page.getByRole('button', { name: 'Gender' }).click();
  await page.getByRole('menuitem', { name: 'Female' }).click();
  // The first menu has to be gone before the next opens, or its items could be mistaken for those
  // of the second.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await page.getByRole('button', { name: 'Relationship' }).click();
  // Choosing "Others" brings up the free text field that the next step fills.
  await page.getByRole('menuitem', { name: 'Others' }).click();
  await page.getByLabel('Enter other relationship').fill('Aunt');
  await page.getByRole('button', { name: 'Birthday' }).click();
  // The date is saved as the picker offers it, so only its shape is checked below: 05-09-2018
  // would pass.
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: 'Birthday' }).getByRole('textbox')).toHaveValue(
    /^\d\d-\d\d-\d{4}$/,
  );
  await screenshot(page, 'children-register-en');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('The student was registered')).toBeVisible();
  await expectScreen(page, 'HomePage');

  // The selector bar is another screen's: the child is checked where the backend holds it.
  const nadia = (await alinesChildren()).find((c) => c.firstName === 'Nadia');
  // The profile is checked apart from the names because its path is chosen by the backend and
  // cannot be known beforehand.
  expect(nadia).toMatchObject({ lastName: 'Uwase', gender: 'Female' });
  expect(nadia!.profile).toBeTruthy();
  // Leading slashes are removed before joining, so a stored path of "/a/b.jpg" does not produce a
  // double slash after the host.
  const photo = await fetch(`${backendUrl()}/${nadia!.profile!.replace(/^\/+/, '')}`);
  expect(photo.status).toBe(200);
  // The picked file was a PNG, so a JPEG here shows that the cut picture was stored and not the
  // file as chosen.
  expect(photo.headers.get('content-type')).toBe('image/jpeg');
  expect(errors).toEqual([]);
});

/** Fills the registration form with Nadia Uwase, a girl whose mother registers her. */
async function fillNadia(page: Page) {
  await page.getByLabel('First name').fill('Nadia');
  await page.getByLabel('Last name').fill('Uwase');
  await page.getByRole('button', { name: 'Gender', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Female', exact: true }).click();
  await page.getByRole('button', { name: 'Relationship', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Mother', exact: true }).click();
}

/**
 * Asks the backend again on each call and keeps every match, so the length shows a missing child
 * as 0 and a doubled one as 2.
 */
const nadias = async () =>
  (await alinesChildren()).filter((c) => c.firstName === 'Nadia' && c.lastName === 'Uwase');

test('a registration whose reply is lost is found among the children: one child, registered', async ({
  page,
}) => {
  await openSignedIn(page, { activeStudentId: SEED.students.kevin });
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
  await openRoute(page, 'create-new-student');
  await expectScreen(page, 'CreateStudentScreen');
  await fillNadia(page);
  // The backend registers the child, and the reply never reaches the app.
  await control('POST', '/fail', { path: '/api/v1/students/guardians', mode: 'lost' });
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByText('The student was registered', { exact: true })).toBeVisible();
  await expectScreen(page, 'HomePage');
  // The message alone could hide a second attempt by the app; the count shows that the child was
  // not registered twice.
  expect(await nadias()).toHaveLength(1);
});

test('a registration that never arrived says it could not be confirmed; tried again, it registers once', async ({
  page,
}) => {
  await openSignedIn(page, { activeStudentId: SEED.students.kevin });
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
  await openRoute(page, 'create-new-student');
  await expectScreen(page, 'CreateStudentScreen');
  await fillNadia(page);
  // The request never reaches the backend (the browser's own retry of a dropped connection
  // would carry it there).
  await page.route('**/api/v1/students/guardians', (route) => route.abort('connectionreset'), {
    times: 1,
  });
  const register = page.getByRole('button', { name: 'Register', exact: true });
  await register.click();
  await expect(
    page.getByText(
      'The registration could not be confirmed. Check your connection and try again.',
      { exact: true },
    ),
  ).toBeVisible();
  // The browser's own error text must not reach the parent.
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);
  await screenshot(page, 'children-register-unconfirmed-en');
  // Zero at this point proves that nothing was stored by the first tap, so the single child found
  // at the end comes from the second.
  expect(await nadias()).toHaveLength(0);
  await register.click();
  await expect(page.getByText('The student was registered', { exact: true })).toBeVisible();
  await expectScreen(page, 'HomePage');
  expect(await nadias()).toHaveLength(1);
});

test('the name fields take what the backend takes, and say how much is used near the limit', async ({
  page,
}) => {
  await openSignedIn(page, { activeStudentId: SEED.students.kevin });
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
  await openRoute(page, 'create-new-student');
  const first = page.getByLabel('First name', { exact: true });
  await first.fill('N'.repeat(95));
  await expect(page.getByText('95/100', { exact: true })).toBeVisible();
  // Typed key by key so that the field's limit applies as it does for a user. After 95 letters
  // there is room for five of these nine, which leaves "adiaU" and a counter of 100/100.
  await first.pressSequentially('adiaUwase');
  await expect(first).toHaveValue('N'.repeat(95) + 'adiaU');
  await expect(page.getByText('100/100', { exact: true })).toBeVisible();

  await openRoute(page, 'edit-parent-profile');
  const parent = page.getByTestId('screen-EditParentProfile').last();
  const relationship = parent.getByLabel('Relationship', { exact: true });
  // This text is 57 characters long, so of the words typed next only " an" still fits under the
  // limit of 60.
  await relationship.fill('Grand-mother on the side of the father of the child, aunt');
  await relationship.pressSequentially(' and more');
  await expect(relationship).toHaveValue(
    'Grand-mother on the side of the father of the child, aunt an',
  );
  await expect(parent.getByText('60/60', { exact: true })).toBeVisible();
});

test('a picture over 1 MiB is refused before the crop', async ({ page }) => {
  await openSignedIn(page, {});
  await openRoute(page, 'create-new-student');
  // The limit is on bytes, not on dimensions: the larger 1600 by 1200 picture of the first test is
  // accepted, while this smaller one, made with noise, is too heavy.
  await pickPicture(page, pngPicture(1000, 600, { noise: true }), 'noise.png');
  await expect(page.getByText('The picture is too large')).toBeVisible();
  await expect(page.getByTestId('crop-view')).toHaveCount(0);
});

// Both cases send the same PDF bytes. In the second, the name and the type claim a PNG, so the
// refusal has to rest on the content.
for (const [what, name, mimeType] of [
  ['a document', 'notes.pdf', 'application/pdf'],
  ['a file named as a picture that is none', 'kid.png', 'image/png'],
] as const) {
  test(`${what} is refused as no picture, without a crop view`, async ({ page }) => {
    await openSignedIn(page, {});
    await openRoute(page, 'create-new-student');
    // Passing undefined keeps the default badge label while still setting the type after it.
    await pickPicture(page, Buffer.from('%PDF-1.4 not a picture'), name, undefined, mimeType);
    await expect(
      page.getByText('This file is not a picture. Choose a photo.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByTestId('crop-view')).toHaveCount(0);
    // The badge still picks.
    await pickPicture(page, pngPicture(800, 600));
    await expect(page.getByTestId('crop-view')).toBeVisible();
  });
}

test('the edit form renames the child and the profile follows; a new photo uploads at once', async ({
  page,
}) => {
  const errors = await openSignedIn(page, { activeStudentId: SEED.students.kevin });
  await expectScreen(page, 'HomePage');
  // The home page loads the children and selects Kevin.
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
  await openRoute(page, 'profile');
  await expectScreen(page, 'ProfileScreen');
  // Kept as a locator, so it can be used again after the edit to read the profile as it is then.
  const profile = page.getByTestId('screen-ProfileScreen');
  await expect(profile.getByText('Kevin', { exact: false }).first()).toBeVisible();
  await screenshot(page, 'children-profile-en');

  await page.getByRole('button', { name: 'Edit the profile' }).click();
  await expectScreen(page, 'EditProfileScreen');
  await pickPicture(page, pngPicture(900, 900));
  await page.getByTestId('crop-view').getByRole('button', { name: 'Done' }).click();
  // The upload is confirmed before Update has been pressed, so the photo does not wait for the
  // rest of the form.
  await expect(page.getByText('The picture was uploaded')).toBeVisible();

  const first = page.getByLabel('First name');
  await first.fill('Kevine');
  await page.getByRole('button', { name: 'Classroom' }).click();
  // Typed in lower case, yet it has to find P4B.
  await page.getByPlaceholder('Search by code or name').fill('p4');
  await screenshot(page, 'children-classrooms-en');
  await page.getByRole('button', { name: 'P4B (Primary 4 B)' }).click();
  await expect(page.getByPlaceholder('Search by code or name')).toHaveCount(0);
  await screenshot(page, 'children-edit-en');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('The profile was updated')).toBeVisible();
  await expectScreen(page, 'ProfileScreen');
  // The longer name is what makes this check tell: a loose search for "Kevin" would also match
  // "Kevine".
  await expect(profile.getByText('Kevine', { exact: false }).first()).toBeVisible();
  // Looked up by id, because the name is the very thing that changed.
  const kevin = (await alinesChildren()).find((c) => c.id === SEED.students.kevin);
  expect(kevin?.firstName).toBe('Kevine');
  expect(kevin?.profile).toBeTruthy();
  expect(errors).toEqual([]);
});

test('the parent editing saves new names after the number is confirmed', async ({ page }) => {
  const errors = await openSignedIn(page, { activeStudentId: SEED.students.kevin });
  await expectScreen(page, 'HomePage');
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
  // The children are loaded once the profile shows the selected child.
  await openRoute(page, 'profile');
  await expect(page.getByTestId('screen-ProfileScreen').getByText('Kevin Ishimwe')).toBeVisible();
  // The settings tab hands this page its logout; opened by name it has none, and a changed
  // number is not tried here.
  await openRoute(page, 'edit-parent-profile');
  await expectScreen(page, 'EditParentProfile');
  const names = page.getByLabel('Names', { exact: true });
  await expect(names).toHaveValue('Aline Uwase');
  await expect(page.getByLabel('Relationship', { exact: true })).toHaveValue('Mother');
  await names.fill('Aline Mukamana');
  // The first Update only brings up the phone number field; the one after it saves.
  await page.getByRole('button', { name: 'Update' }).click();
  // The number is typed with spaces, and the form has to accept it that way.
  await page.getByPlaceholder('Confirm the phone number').fill('0788 123 456');
  await screenshot(page, 'children-parent-en');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('The profile was updated')).toBeVisible();
  await expectScreen(page, 'ProfileScreen');
  // Asked for after the save, so the token carries the names now held. Its middle part is
  // base64url-encoded JSON and can be read without checking the signature.
  const token = await tokenFor(SEED.guardians.aline);
  const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
  expect(payload.names).toBe('Aline Mukamana');
  // A profile opened now shows the new names, from the stored detail.
  await openRoute(page, 'profile');
  // The profile was opened earlier in this test too, so the last one in the document is taken.
  await expect(
    page.getByTestId('screen-ProfileScreen').last().getByText('Aline Mukamana'),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

/**
 * English is absent because pickPicture uses that label by default.
 */
const badges = { fr: 'Changer la photo', rw: 'Hindura ifoto' } as const;

for (const languageCode of ['fr', 'rw'] as const) {
  test(`the child pages in ${languageCode}`, async ({ page }) => {
    const errors = await openSignedIn(page, { languageCode, activeStudentId: SEED.students.kevin });
    await expectScreen(page, 'HomePage');
    await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
    await openRoute(page, 'create-new-student');
    await expectScreen(page, 'CreateStudentScreen');
    await pickPicture(page, pngPicture(1200, 900), 'kid.png', badges[languageCode]);
    await expect(page.getByTestId('crop-view')).toBeVisible();
    await screenshot(page, `children-crop-${languageCode}`);
    // Picked by position, since the button's text changes with the language; what counts is that
    // the crop view closes.
    await page.getByTestId('crop-view').getByRole('button').first().click();
    await expect(page.getByTestId('crop-view')).toHaveCount(0);
    await page.getByRole('button', { name: 'Relationship' }).click();
    // The last item is taken for the same reason, and the menu must be gone before the screenshot.
    await page.getByRole('menuitem').last().click();
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await screenshot(page, `children-register-${languageCode}`);
    await openRoute(page, 'profile');
    await expectScreen(page, 'ProfileScreen');
    await expect(page.getByText('Kevin Ishimwe')).toBeVisible();
    // Scrolls down so that the screenshot shows the lower part of the profile.
    await page.mouse.wheel(0, 600);
    await screenshot(page, `children-profile-${languageCode}`);
    await openRoute(page, 'edit-profile');
    await expectScreen(page, 'EditProfileScreen');
    await screenshot(page, `children-edit-${languageCode}`);
    await openRoute(page, 'edit-parent-profile');
    await expectScreen(page, 'EditParentProfile');
    await screenshot(page, `children-parent-${languageCode}`);
    // Compared after every page has been visited, so an error on any of them fails the run for
    // that language.
    expect(errors).toEqual([]);
  });
}
