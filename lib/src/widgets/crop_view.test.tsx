/*
 * Presses the cropper's buttons as a user would and checks the cut it hands over, in picture
 * pixels. The `open` helper renders the view with the settings of one platform, feeds it a layout
 * and collects each choice in `done`, which the tests then compare. Frames come from presets and
 * turns here, not from drags.
 */
import { cropSettings } from '../screens/child_form/crop_settings';
import { fireEvent, renderWithApp, screen, userEvent } from '../test_support/render_with_app';
import { CropView, type CropChoice } from './crop_view';

const picture = { uri: 'file:///pick.jpg', width: 1000, height: 750 };

function open(os: string, languageCode: 'en' | 'fr' = 'en') {
  const settings = cropSettings(os, 'Resize');
  const done: CropChoice[] = [];
  const onCancel = jest.fn();
  renderWithApp(
    <CropView
      picture={picture}
      title={settings.title}
      presets={settings.presets}
      initialPreset={settings.initialPreset}
      showPresets={settings.showPresets}
      showRotate={settings.showRotate}
      onCancel={onCancel}
      onDone={(c) => done.push(c)}
    />,
    { languageCode },
  );
  // A work area of 400 x 300 once its 16-point padding is taken off.
  fireEvent(screen.getByTestId('crop-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 432, height: 332 } },
  });
  // Without the layout event above the view has no frame, and pressing Done would add nothing to
  // `done`.
  return { done, onCancel, user: userEvent.setup() };
}

describe('CropView', () => {
  it('opens on Android with the square frame and gives its cut in picture pixels', async () => {
    const { done, user } = open('android');
    expect(screen.getByText('Resize')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? null)).toEqual(
      expect.arrayContaining(['Cancel', 'Done']),
    );
    await user.press(screen.getByRole('button', { name: 'Done' }));
    // The picture fits the work area at 0.4, as 400 x 300 points. The square frame is 300 wide and
    // starts at 50, so 50 / 0.4 = 125 and 300 / 0.4 = 750.
    expect(done).toEqual([
      { rect: { originX: 125, originY: 0, width: 750, height: 750 }, rotation: 0 },
    ]);
  });

  it('takes the frame of a chosen preset', async () => {
    const { done, user } = open('web');
    await user.press(screen.getByRole('button', { name: '16:9' }));
    await user.press(screen.getByRole('button', { name: 'Done' }));
    // A 16:9 frame 400 points wide is 225 high and starts 37.5 down, which is 562.5 and 93.75
    // pixels before rounding.
    expect(done[0]!.rect).toEqual({ originX: 0, originY: 94, width: 1000, height: 563 });
  });

  it('names its presets in the app language', () => {
    open('web', 'fr');
    expect(screen.getByRole('button', { name: 'Carré' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Originale' })).toBeTruthy();
  });

  it('on iOS turns the picture instead of offering presets, and resets', async () => {
    const { done, user } = open('ios');
    expect(screen.queryByRole('button', { name: 'Square' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Turn right' }));
    await user.press(screen.getByRole('button', { name: 'Done' }));
    await user.press(screen.getByRole('button', { name: 'Reset' }));
    await user.press(screen.getByRole('button', { name: 'Done' }));
    // The view stays open after Done, so one rendering gives both cuts: the whole picture on its
    // side, then the whole upright one.
    expect(done).toEqual([
      { rect: { originX: 0, originY: 0, width: 750, height: 1000 }, rotation: 90 },
      { rect: { originX: 0, originY: 0, width: 1000, height: 750 }, rotation: 0 },
    ]);
  });

  it('cancels without a cut', async () => {
    const { done, onCancel, user } = open('android');
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(done).toEqual([]);
  });
});
