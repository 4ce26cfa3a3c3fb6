/*
 * Lets the user choose a rectangle of a picture, after optional quarter turns, and hands it over
 * in picture pixels. Layout, rotation and preset determine the area the picture covers and the
 * frame's starting place; a drag then replaces that frame through `setFrame`. On screen everything
 * is in points relative to the padded work area, and only `done` converts to pixels. `FrameDrags`
 * outlives the renders and gets the current frame, area and callback from an effect, so a gesture
 * keeps its responder while the view redraws. Nothing can be dragged or handed over before the
 * first layout.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';
import { Appbar, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette, PRIMARY_COLOR } from '../app/theme';
import { useTranslate } from '../localization/translate';
import type { TextKey } from '../localization/translate';
import { BouncingDots } from './bouncing_dots';
import {
  centredFrame,
  fitContain,
  moveFrame,
  presetRatio,
  resizeFrame,
  toPictureRect,
  turn,
  turnedSize,
  type Corner,
  type CropPreset,
  type Rect,
  type Rotation,
  type Size,
} from './crop_view/geometry';

export type { CropPreset, Rotation } from './crop_view/geometry';

/** The cut the parent chose: a rectangle in the pixels of the picture after its turn. */
export interface CropChoice {
  rect: { originX: number; originY: number; width: number; height: number };
  /**
   * Degrees clockwise. The turn has to be applied to the picture before the cut, because `rect` is
   * measured on the turned picture.
   */
  rotation: Rotation;
}

export interface CropViewProps {
  /**
   * The width and height set the scale of the cut, so they must be the pixel size of the picture
   * at `uri`.
   */
  picture: { uri: string; width: number; height: number };
  title: string;
  presets: readonly CropPreset[];
  /**
   * Read when the view mounts and again on reset. A later change of this prop alone does not move
   * the frame. It applies even when the preset buttons are hidden.
   */
  initialPreset: CropPreset;
  showPresets: boolean;
  /** Turn anticlockwise, turn clockwise and reset buttons. */
  showRotate: boolean;
  /** The cut is being written: the done action shows dots and presses do nothing. */
  busy?: boolean;
  onCancel: () => void;
  onDone: (choice: CropChoice) => void;
}

/**
 * Presets without an entry show their own key with the "x" made a colon, so "16x9" reads "16:9".
 */
const PRESET_LABELS: Partial<Record<CropPreset, TextKey>> = {
  original: 'crop_original',
  square: 'crop_square',
};

const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];
/**
 * More than half a handle (14), so a handle centred on the very edge of the picture still lies
 * inside the work area, which clips what sticks out.
 */
const WORK_PADDING = 16;
const HANDLE = 28;

/**
 * A full-page cropper: the picture whole on black, a frame the parent moves and resizes by
 * its corners (the ratio is free; a preset only sets the frame), optional quarter turns.
 */
export function CropView({
  picture,
  title,
  presets,
  initialPreset,
  showPresets,
  showRotate,
  busy = false,
  onCancel,
  onDone,
}: CropViewProps) {
  const t = useTranslate();
  // The work area less its padding, in points; null until the first layout, which keeps `area` and
  // `frame` null as well.
  const [box, setBox] = useState<Size | null>(null);
  const [rotation, setRotation] = useState<Rotation>(0);
  const [preset, setPreset] = useState<CropPreset>(initialPreset);
  const turned = turnedSize(picture, rotation);
  // The area depends on the four numbers rather than on the objects holding them, so an equal size
  // in a new object does not recompute it. A 1000 x 750 picture in a 400 x 300 box fills it;
  // turned to 750 x 1000 it is drawn 225 x 300.
  const area = useMemo(
    () => (box ? fitContain(turned, box) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [box?.width, box?.height, turned.width, turned.height],
  );
  // The frame the parent dragged belongs to one area and preset; a new area (first layout,
  // a turn) or another preset starts again from the preset's frame.
  const basis = area ? `${area.x},${area.y},${area.width},${area.height},${preset}` : null;
  // The drag is stored with the basis it was made under. A frame from another basis is passed over
  // by the comparison below, so no effect has to clear it, and no render shows an old frame over a
  // new area.
  const [dragged, setDragged] = useState<{ basis: string; frame: Rect } | null>(null);
  const frame = useMemo(() => {
    if (!area || basis === null) return null;
    if (dragged && dragged.basis === basis) return dragged.frame;
    return centredFrame(area, presetRatio(preset, turned));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [area, basis, dragged, preset]);
  // Its identity changes with `basis`, which makes the effect below hand the new one to the
  // responders. With an older callback, a drag would be stored under a basis that no longer
  // matches and would not show.
  const setFrame = useCallback(
    (next: Rect) => {
      if (basis !== null) setDragged({ basis, frame: next });
    },
    [basis],
  );

  // The responders are made once; they read the frame and area of the latest render.
  const [drags] = useState(() => new FrameDrags());
  // Every drag step sets state and renders again, and this effect then passes the new frame on.
  // The next grab therefore starts where the last one ended.
  useEffect(() => {
    drags.update(frame, area, setFrame);
  }, [drags, frame, area, setFrame]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // The measured size includes the padding on both sides. A box narrower than 32 points would
    // come out negative, so it is held at 0.
    setBox({
      width: Math.max(0, width - 2 * WORK_PADDING),
      height: Math.max(0, height - 2 * WORK_PADDING),
    });
  };

  const done = () => {
    // Before the first layout there is no frame to convert, so a press does nothing.
    if (busy || !frame || !area) return;
    // Converts from points in the area to pixels of the turned picture. With 1000 pixels shown 400
    // points wide, a 200 x 150 frame at (100, 60) becomes 500 x 375 at (250, 150).
    onDone({ rect: toPictureRect(frame, area, turned), rotation });
  };

  const resetAll = () => {
    setRotation(0);
    setPreset(initialPreset);
    // Needed on its own: if neither the turn nor the preset changed, the basis is the same and the
    // dragged frame would otherwise stay.
    setDragged(null);
  };

  // The picture is drawn unturned and turned about its centre into the area.
  const quarter = rotation === 90 || rotation === 270;
  // At a quarter turn the sides are swapped before rotating. For an area of 225 x 300 the image is
  // laid out 300 x 225 at left -37.5 and top 37.5, and turning it about its centre makes it cover
  // the area exactly.
  const drawn = area
    ? {
        width: quarter ? area.height : area.width,
        height: quarter ? area.width : area.height,
      }
    : null;

  // The "crop-area" view is rendered even while there is no frame, because its layout event is
  // what supplies the box. The padding is added once, on the wrapper, so the picture, shade, frame
  // and handles share one origin. The handles come after the frame so that they lie on top and get
  // the touches at the corners.
  return (
    <SafeAreaView testID="crop-view" style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.Action
          icon={({ size }) => (
            <MaterialCommunityIcons name="close" size={size} color={palette.white} />
          )}
          accessibilityLabel={t('cancel')}
          onPress={onCancel}
        />
        <Appbar.Content title={title} color={palette.white} titleStyle={styles.title} />
        {busy ? (
          <View style={styles.busy}>
            <BouncingDots size={10} />
          </View>
        ) : (
          <Appbar.Action
            icon={({ size }) => (
              <MaterialCommunityIcons name="check" size={size} color={palette.white} />
            )}
            accessibilityLabel={t('done')}
            onPress={done}
          />
        )}
      </Appbar.Header>
      <View testID="crop-area" style={styles.work} onLayout={onLayout}>
        {area && drawn && frame ? (
          <View
            style={[styles.abs, { left: WORK_PADDING, top: WORK_PADDING, right: 0, bottom: 0 }]}
          >
            <View
              style={[
                styles.abs,
                { left: area.x, top: area.y, width: area.width, height: area.height },
                styles.clip,
              ]}
            >
              <Image
                testID="crop-picture"
                source={{ uri: picture.uri }}
                resizeMode="stretch"
                style={[
                  styles.abs,
                  {
                    width: drawn.width,
                    height: drawn.height,
                    left: (area.width - drawn.width) / 2,
                    top: (area.height - drawn.height) / 2,
                    transform: [{ rotate: `${rotation}deg` }],
                  },
                ]}
              />
            </View>
            <Shade area={area} frame={frame} />
            <View
              testID="crop-frame"
              style={[
                styles.abs,
                styles.frame,
                { left: frame.x, top: frame.y, width: frame.width, height: frame.height },
              ]}
              {...drags.move.panHandlers}
            >
              <View style={[styles.third, styles.thirdV, { left: '33.33%' }]} />
              <View style={[styles.third, styles.thirdV, { left: '66.66%' }]} />
              <View style={[styles.third, styles.thirdH, { top: '33.33%' }]} />
              <View style={[styles.third, styles.thirdH, { top: '66.66%' }]} />
            </View>
            {CORNERS.map((corner) => (
              <View
                key={corner}
                testID={`crop-corner-${corner}`}
                style={[styles.abs, styles.handle, handlePosition(corner, frame)]}
                {...drags.corners[corner].panHandlers}
              >
                <View style={[styles.bracket, bracketSides(corner)]} />
              </View>
            ))}
          </View>
        ) : null}
      </View>
      {showPresets || showRotate ? (
        <View style={styles.tools}>
          {showRotate ? (
            <View style={styles.row}>
              <IconButton
                icon={({ size }) => (
                  <MaterialCommunityIcons name="rotate-left" size={size} color={palette.white} />
                )}
                accessibilityLabel={t('rotate_left')}
                onPress={() => setRotation((r) => turn(r, -1))}
              />
              <IconButton
                icon={({ size }) => (
                  <MaterialCommunityIcons name="rotate-right" size={size} color={palette.white} />
                )}
                accessibilityLabel={t('rotate_right')}
                onPress={() => setRotation((r) => turn(r, 1))}
              />
              <IconButton
                icon={({ size }) => (
                  <MaterialCommunityIcons name="restore" size={size} color={palette.white} />
                )}
                accessibilityLabel={t('reset')}
                onPress={resetAll}
              />
            </View>
          ) : null}
          {showPresets ? (
            <ScrollView horizontal contentContainerStyle={styles.row}>
              {presets.map((p) => {
                const key = PRESET_LABELS[p];
                // Pressing the preset already chosen changes no state, so a frame the user has
                // dragged stays as it is.
                return (
                  <Pressable
                    key={p}
                    onPress={() => setPreset(p)}
                    style={[styles.chip, p === preset ? styles.chipOn : null]}
                    accessibilityRole="button"
                    accessibilityState={{ selected: p === preset }}
                  >
                    <Text style={p === preset ? styles.chipTextOn : styles.chipText}>
                      {key ? t(key) : p.replace('x', ':')}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          ) : null}
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * `dx` and `dy` are the whole distance since the grab, not the last step, and `start` is the frame
 * at the grab.
 */
type FrameChange = (start: Rect, dx: number, dy: number, area: Rect) => Rect;

/** The drags on the frame and its corners: each works from the frame as it was at the grab. */
class FrameDrags {
  private frame: Rect | null = null;
  private area: Rect | null = null;
  private onChange: (frame: Rect) => void = () => {};

  /**
   * Made once per instance, so the handlers stay the same from render to render. A new responder
   * in the middle of a drag would have lost its starting frame.
   */
  readonly move = this.responder((s, dx, dy, a) => moveFrame(s, dx, dy, a));
  readonly corners: Record<Corner, PanResponderInstance> = {
    topLeft: this.responder((s, dx, dy, a) => resizeFrame(s, 'topLeft', dx, dy, a)),
    topRight: this.responder((s, dx, dy, a) => resizeFrame(s, 'topRight', dx, dy, a)),
    bottomLeft: this.responder((s, dx, dy, a) => resizeFrame(s, 'bottomLeft', dx, dy, a)),
    bottomRight: this.responder((s, dx, dy, a) => resizeFrame(s, 'bottomRight', dx, dy, a)),
  };

  /**
   * Has to be called whenever one of the three changes. Until the first call the frame is null and
   * a grab has no effect.
   */
  update(frame: Rect | null, area: Rect | null, onChange: (frame: Rect) => void): void {
    this.frame = frame;
    this.area = area;
    this.onChange = onChange;
  }

  /**
   * Each responder holds its own `start`. Changes are worked out from it rather than from the
   * current frame, because the gesture's distances are cumulative: from x = 50, moves reporting 10
   * and then 25 give 60 and 75, where adding to the current frame would give 85.
   */
  private responder(change: FrameChange): PanResponderInstance {
    let start: Rect | null = null;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Once a drag has begun, another view that asks for the touch is refused.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        start = this.frame;
      },
      onPanResponderMove: (_, g) => {
        if (start && this.area) this.onChange(change(start, g.dx, g.dy, this.area));
      },
      onPanResponderRelease: () => {
        start = null;
      },
      // The system can still take the touch away without asking, so the starting frame is dropped
      // here too.
      onPanResponderTerminate: () => {
        start = null;
      },
    });
  }
}

/** The darkened picture around the frame. */
function Shade({ area, frame }: { area: Rect; frame: Rect }) {
  const right = frame.x + frame.width;
  const bottom = frame.y + frame.height;
  // The strips above and below span the full width and the side strips only the frame's height.
  // They must not overlap, as the shade is translucent and would be darker there. A 300 x 300
  // frame at x = 50 in a 400 x 300 area gives two strips of no height and two 50 wide.
  const parts = [
    { left: area.x, top: area.y, width: area.width, height: frame.y - area.y },
    { left: area.x, top: bottom, width: area.width, height: area.y + area.height - bottom },
    { left: area.x, top: frame.y, width: frame.x - area.x, height: frame.height },
    { left: right, top: frame.y, width: area.x + area.width - right, height: frame.height },
  ];
  return (
    <>
      {parts.map((p, i) => (
        <View key={i} pointerEvents="none" style={[styles.abs, styles.shade, p]} />
      ))}
    </>
  );
}

/**
 * Centres the handle on the frame's corner, so half of it reaches outside: a left edge at 50 puts
 * the handle at 36.
 */
function handlePosition(corner: Corner, frame: Rect) {
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  return {
    left: (left ? frame.x : frame.x + frame.width) - HANDLE / 2,
    top: (top ? frame.y : frame.y + frame.height) - HANDLE / 2,
  };
}

/**
 * Only the two outer sides get a border, which draws an L. It starts 11 points into the handle
 * while the frame's corner is at 14, so the 4-point stroke runs from 11 to 15 and covers the
 * corner.
 */
function bracketSides(corner: Corner) {
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  return {
    [left ? 'left' : 'right']: HANDLE / 2 - 3,
    [top ? 'top' : 'bottom']: HANDLE / 2 - 3,
    [left ? 'borderLeftWidth' : 'borderRightWidth']: 4,
    [top ? 'borderTopWidth' : 'borderBottomWidth']: 4,
  };
}

/**
 * `handle` takes its size from HANDLE because the two functions above compute from the same
 * number; a different size here would shift the handles off the corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  bar: { backgroundColor: PRIMARY_COLOR },
  title: { color: palette.white, fontSize: 16 },
  busy: { width: 48, alignItems: 'center' },
  work: { flex: 1, backgroundColor: palette.black, overflow: 'hidden' },
  abs: { position: 'absolute' },
  clip: { overflow: 'hidden' },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  frame: { borderWidth: 2, borderColor: palette.white },
  third: { position: 'absolute', backgroundColor: 'rgba(255, 255, 255, 0.4)' },
  thirdV: { top: 0, bottom: 0, width: 1 },
  thirdH: { left: 0, right: 0, height: 1 },
  handle: { width: HANDLE, height: HANDLE },
  bracket: { position: 'absolute', width: 18, height: 18, borderColor: palette.white },
  tools: { backgroundColor: palette.black, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  chip: {
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipOn: { backgroundColor: PRIMARY_COLOR },
  chipText: { color: palette.white },
  chipTextOn: { color: palette.white, fontWeight: 'bold' },
});
