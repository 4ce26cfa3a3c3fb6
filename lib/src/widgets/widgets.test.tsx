/*
 * Renders small shared widgets one at a time inside a Paper theme and checks what reaches the
 * rendered tree: sizes, colours, borders and content. Elements are mostly found by test ID, and
 * their styles are flattened before comparison. The widgets' defaults are pinned by leaving a prop
 * out or passing undefined.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { ScrollCustomBehavior } from './scroll_custom_behavior';
import { CardCircleAvatar } from './card_circle_avatar';
import { EmptyNotice } from './empty_notice';
import { Loading } from './loading';
import { ProgressLoading } from './progress_loading';

function renderWithPaper(node: React.ReactElement) {
  return render(<PaperProvider theme={MD3LightTheme}>{node}</PaperProvider>);
}

/**
 * A style prop may be a nested array; flattening merges it into one object in which later entries
 * win, so tests compare the resulting values however the widget composes them.
 */
function flat(style: unknown) {
  return StyleSheet.flatten(style as never) as Record<string, unknown>;
}

describe('Loading', () => {
  // The undefined row pins the default side of 35.
  it.each([
    [undefined, 35],
    [50, 50],
  ])('size %p shows a %p-wide indicator on a white box', (size, side) => {
    renderWithPaper(<Loading size={size} />);
    const box = screen.getByTestId('loading');
    expect(flat(box.props.style).backgroundColor).toBe('#FFFFFF');
    const square = flat(screen.getByTestId('loading-square').props.style);
    expect(square).toMatchObject({ width: side, height: side });
  });
});

describe('ProgressLoading', () => {
  // Read while the tests are being collected, before one of them changes it. `Platform.OS` is
  // shared by the whole file, so `afterEach` puts it back even when a test fails.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each(['ios', 'android'] as const)(
    'shows its indicator on %s on the given colour',
    (platform) => {
      // Set before rendering, so code that reads the platform during render sees this value.
      Platform.OS = platform;
      renderWithPaper(<ProgressLoading size={100} backgroundColor="#123456" />);
      expect(flat(screen.getByTestId('progress-loading').props.style)).toMatchObject({
        backgroundColor: '#123456',
        borderRadius: 10,
        borderColor: '#E0E0E0',
      });
      expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    },
  );

  it('is white when no colour is given', () => {
    renderWithPaper(<ProgressLoading size={100} />);
    expect(flat(screen.getByTestId('progress-loading').props.style).backgroundColor).toBe(
      '#FFFFFF',
    );
  });
});

describe('CardCircleAvatar', () => {
  // The side is twice the radius: 17 gives 34 by 34, and a border radius of 17 makes that square a
  // circle. The margin is checked on the surrounding inset, not on the image.
  it('draws a circle of the given radius inset by the margin', () => {
    renderWithPaper(
      <CardCircleAvatar
        elevation={4}
        cornerRadius={25}
        image={{ uri: 'https://example.test/a.png' }}
        radius={17}
        backgroundColor="#EEEEEE"
        margin={1}
      />,
    );
    const image = screen.getByTestId('card-circle-avatar-image');
    expect(flat(image.props.style)).toMatchObject({
      width: 34,
      height: 34,
      borderRadius: 17,
      backgroundColor: '#EEEEEE',
    });
    expect(flat(screen.getByTestId('card-circle-avatar-inset').props.style)).toMatchObject({
      margin: 1,
    });
  });
});

describe('ScrollCustomBehavior', () => {
  it('turns the overscroll glow off and keeps the content', () => {
    renderWithPaper(
      <ScrollCustomBehavior testID="scroll">
        <Text>form</Text>
      </ScrollCustomBehavior>,
    );
    expect(screen.getByTestId('scroll').props.overScrollMode).toBe('never');
    expect(screen.getByText('form')).toBeTruthy();
  });
});

describe('EmptyNotice', () => {
  // Without the edge bar, the flattened style must have no left border width at all; a width of 0
  // would fail `toBe(undefined)`.
  it.each([
    [false, undefined],
    [true, 3],
  ])('with edgeBar %p has a left bar of %p', (edgeBar, width) => {
    renderWithPaper(<EmptyNotice text="Nothing here" edgeBar={edgeBar} />);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(flat(screen.getByTestId('empty-notice').props.style).borderLeftWidth).toBe(width);
  });
});
