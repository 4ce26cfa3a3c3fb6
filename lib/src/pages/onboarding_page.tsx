import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { palette, PRIMARY_COLOR } from '../app/theme';
import { PreferenceKeys } from '../classes/preference_keys';
import type { PreferenceStore } from '../classes/preference_store';
import { pushNamed } from '../routes/navigation';
import { AppPages } from '../routes/route_names';
import { logFailure } from '../utils/error_text';
import { useMediaSize } from '../utils/size';
import { ScreenFrame } from '../widgets/screen_frame';
import { PICTURE_WIDTH, SLIDES, type Slide } from './onboarding_page/slides';

export interface OnBoardingPageProps {
  /** The app's preference store; the end of the slides stores "seen" in it. */
  prefs: PreferenceStore;
}

/** The introduction shown on the first start: five slides, then the login page above them. */
export function OnBoardingPage({ prefs }: OnBoardingPageProps) {
  const { width, height } = useMediaSize();
  const pager = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  // The first slide's picture comes alone; the others a moment after it is there (at once when
  // the parent moves on), so they do not hold up the first slide (each is some 30 kB).
  const [firstPictureDone, setFirstPictureDone] = useState(false);
  const [allPictures, setAllPictures] = useState(false);
  useEffect(() => {
    if (!firstPictureDone) return;
    const timer = setTimeout(() => setAllPictures(true), MORE_PICTURES_DELAY_MS);
    return () => clearTimeout(timer);
  }, [firstPictureDone]);
  // Once past the first slide, every picture stays (back on the first one too).
  if (index > 0 && !allPictures) setAllPictures(true);
  const last = SLIDES.length - 1;

  const onIntroEnd = () => {
    prefs.setBool(PreferenceKeys.seen, true).catch((e: unknown) => {
      logFailure('Storing that the introduction was seen', e);
    });
    // The slides stay beneath the login page.
    pushNamed(AppPages.login);
  };

  // While the pager scrolls to a slide chosen by "Next", the slides it passes are not current.
  const target = useRef<number | null>(null);

  const goTo = (next: number) => {
    target.current = next;
    setIndex(next);
    pager.current?.scrollTo({ x: next * width, animated: true });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const at = Math.round(e.nativeEvent.contentOffset.x / width);
    if (target.current !== null) {
      if (at === target.current) target.current = null;
      return;
    }
    if (at !== index && at >= 0 && at <= last) setIndex(at);
  };

  return (
    <ScreenFrame name="OnBoardingPage" appBar="none" pageColor={PRIMARY_COLOR}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          target.current = null;
          setAllPictures(true);
        }}
        scrollEventThrottle={16}
        style={styles.pager}
      >
        {SLIDES.map((slide, i) => (
          <SlideView
            key={slide.title}
            slide={slide}
            width={width}
            height={height}
            onLetsGo={i === last ? onIntroEnd : undefined}
            pictureShown={i === 0 || allPictures}
            onPictureDone={i === 0 ? () => setFirstPictureDone(true) : undefined}
          />
        ))}
      </ScrollView>
      <View style={styles.controls}>
        <View style={styles.side} />
        <View style={styles.dots} accessibilityLabel={`${index + 1} / ${SLIDES.length}`}>
          {SLIDES.map((slide, i) => (
            <View key={slide.title} style={i === index ? styles.current : styles.dot} />
          ))}
        </View>
        <View style={[styles.side, styles.end]}>
          <Button
            onPress={index === last ? onIntroEnd : () => goTo(index + 1)}
            textColor={palette.black}
            labelStyle={styles.controlLabel}
          >
            {index === last ? 'Finish' : 'Next'}
          </Button>
        </View>
      </View>
    </ScreenFrame>
  );
}

// After the first picture, as long as the app waits before fetching the later pages.
const MORE_PICTURES_DELAY_MS = 300;

interface SlideViewProps {
  slide: Slide;
  width: number;
  height: number;
  /** The last slide's own button. */
  onLetsGo?: () => void;
  /** False: the picture's place stays empty (its file is not asked for yet). */
  pictureShown: boolean;
  /** The picture has loaded, or failed to. */
  onPictureDone?: () => void;
}

function SlideView({
  slide,
  width,
  height,
  onLetsGo,
  pictureShown,
  onPictureDone,
}: SlideViewProps) {
  const pictureBox = { width: Math.min(PICTURE_WIDTH, width), height: slide.pictureHeight(width) };
  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.slide}>
      {pictureShown ? (
        <Image
          source={slide.picture}
          resizeMode="contain"
          style={pictureBox}
          onLoadEnd={onPictureDone}
        />
      ) : (
        <View style={pictureBox} />
      )}
      <Text style={[styles.title, { fontSize: height * 0.03 }]}>{slide.title}</Text>
      <Text style={[styles.text, { fontSize: height * 0.02 }]}>{slide.text}</Text>
      {onLetsGo ? (
        <Button
          mode="contained"
          buttonColor={palette.blue}
          textColor={palette.white}
          onPress={onLetsGo}
          style={styles.letsGo}
        >
          {"Let's Go !"}
        </Button>
      ) : null}
    </ScrollView>
  );
}

/**
 * In `slide`, `flexGrow` lets a short slide fill the pager and be centred, while a taller one can
 * still grow and scroll. The current dot differs in width as well as colour, 20 against 10.
 */
const styles = StyleSheet.create({
  pager: { flex: 1 },
  slide: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 24,
  },
  title: {
    fontWeight: 'bold',
    textAlign: 'center',
    color: palette.black87,
    marginTop: 24,
    marginBottom: 12,
  },
  text: { textAlign: 'center', color: palette.black87 },
  letsGo: { marginTop: 24 },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 60 },
  side: { flex: 1 },
  end: { alignItems: 'flex-end' },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 3,
    backgroundColor: palette.faintDot,
  },
  current: {
    width: 20,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 3,
    backgroundColor: palette.blue60,
  },
  controlLabel: { fontWeight: '600', fontSize: 16 },
});
