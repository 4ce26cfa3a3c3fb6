import { act, fireEvent } from '@testing-library/react-native';
import { Image } from 'react-native';

import { getPreferenceStore, type PreferenceStore } from '../classes/preference_store';
import { navigationRef } from '../routes/navigation';
import { Routegenerator } from '../routes/route_generator';
import { renderWithApp, screen, userEvent } from '../test_support/render_with_app';
import { freshPreferences } from '../test_support/signed_in';
import { OnBoardingPage } from './onboarding_page';
import { SLIDES } from './onboarding_page/slides';

let prefs: PreferenceStore;

beforeEach(async () => {
  await freshPreferences();
  prefs = await getPreferenceStore();
  Routegenerator.setPreferenceStore(prefs);
});

describe('OnBoardingPage', () => {
  it('steps through the slides with "Next"; "Finish" on the last stores "seen" and opens the login above', async () => {
    const user = userEvent.setup();
    renderWithApp(<OnBoardingPage prefs={prefs} />, { withNavigator: true });
    expect(screen.getByText('Kavelo Parent App')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    // Four presses lead from the first slide to the fifth. "Finish" is looked for before each
    // press, so its absence is checked on slides one to four.
    for (let i = 0; i < 4; i++) {
      expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();
      await user.press(screen.getByRole('button', { name: 'Next' }));
    }
    expect(screen.getByLabelText('5 / 5')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Finish' }));

    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(prefs.getBool('seen')).toBe(true);
    // The slides stay beneath the login page.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['home', 'page']);
  });

  it('"Let\'s Go !" ends it the same way', async () => {
    const user = userEvent.setup();
    renderWithApp(<OnBoardingPage prefs={prefs} />, { withNavigator: true });
    // The pager renders all slides at once, so the last slide's button can be pressed without
    // stepping there first.
    await user.press(screen.getByRole('button', { name: "Let's Go !" }));
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(prefs.getBool('seen')).toBe(true);
  });

  it('draws the first picture alone, and the other four a moment after it has loaded or failed', () => {
    jest.useFakeTimers();
    renderWithApp(<OnBoardingPage prefs={prefs} />, { withNavigator: true });
    const pictures = () => screen.UNSAFE_queryAllByType(Image);
    expect(pictures()).toHaveLength(1);
    expect(pictures()[0]!.props.source).toBe(SLIDES[0]!.picture);
    fireEvent(pictures()[0]!, 'loadEnd');
    act(() => jest.advanceTimersByTime(299));
    expect(pictures()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(pictures()).toHaveLength(5);
    jest.useRealTimers();
  });

  it('draws every picture at once when the parent moves on before', async () => {
    const user = userEvent.setup();
    renderWithApp(<OnBoardingPage prefs={prefs} />, { withNavigator: true });
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(5);
  });
});
