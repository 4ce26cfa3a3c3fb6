/*
 * Draws what a child's board can show: the current ride, a private request awaiting its price or
 * payment, a failed load, and the button that asks for a ride. The components keep no state of
 * their own: child, journey, price and callbacks come in as props, and the helpers in ./logic turn
 * raw values into the status, distance and names on screen. The three cards share one frame and
 * put the child's row on top when there is a child. Presses either open another page through
 * pushNamed or go back to the parent through its callbacks.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';

import { palette, PRIMARY_COLOR } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import type { Journey } from '../../models/journey';
import type { Student } from '../../models/student_list';
import { pushNamed } from '../../routes/navigation';
import { AppPages, RouteNames } from '../../routes/route_names';
import { getValidImage } from '../../utils/valid_image';
import { CardCircleAvatar } from '../card_circle_avatar';
import { LoadFailedNotice } from '../load_failed_notice';
import { childRowName, childViewerTitle, rideStatus, setValidDistance } from './logic';

/**
 * The small picture in the child's row when there is no photo. React Native's require of an image
 * gives a numeric asset id, hence the cast.
 */
const studentImage = require('../../../../assets/student.png') as number;
/**
 * Stands for the driver on the ride card, and is what the viewer opens for a child without a
 * photo.
 */
const avatarImage = require('../../../../assets/avatar.png') as number;

/**
 * The image travels as a route argument, either a bundled asset's number or a { uri } object, so
 * the viewer page has to accept both forms.
 */
function openViewer(image: ImageSourcePropType, title: string): void {
  pushNamed(AppPages.imageViewer, { image, title });
}

/** The child's photo and name; a tap on the photo shows it large. */
export function StudentRow({ child }: { child: Student }) {
  // A falsy result means no usable photo. The prop is not nullable, so the cards test for a child
  // before they render this row.
  const photo = getValidImage(child.profile);
  return (
    <View style={styles.studentRow}>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={childViewerTitle(child)}
        onPress={() => openViewer(photo ? { uri: photo } : avatarImage, childViewerTitle(child))}
      >
        <CardCircleAvatar
          elevation={2}
          cornerRadius={25}
          image={photo ? { uri: photo } : studentImage}
          radius={17}
          backgroundColor={palette.white}
          margin={2}
        />
      </Pressable>
      <Text style={styles.studentName}>{childRowName(child)}</Text>
    </View>
  );
}

/**
 * The testID sits on the card itself, so a test can tell by id which of the three cards is on
 * screen.
 */
function BoardCardFrame({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <Card testID={testID} elevation={5} style={styles.card}>
      <View style={styles.cardBody}>{children}</View>
    </Card>
  );
}

export interface ActiveRideCardProps {
  /**
   * May be null: chooseCard still returns activeRide without a child when the request's price is
   * negative. The row is then left out, and driver and bus read as missing.
   */
  child: Student | null;
  /**
   * When null, the figures fall back to "0 m" and "0 sec", and the chip is grey.
   */
  journey: Journey | null;
  /** The status icon's turns, 5 down to 0 over a run (0 and 5 are both upright). */
  rotation: Animated.AnimatedInterpolation<string>;
  /**
   * Runs on a press anywhere in the status part, chip or icon. The card does not turn the icon
   * itself: the parent supplies both this handler and the rotation.
   */
  onStatusPress: () => void;
}

/** The ride: driver, journey status, bus plate, and the bus's distance and time to the stop. */
export function ActiveRideCard({ child, journey, rotation, onStatusPress }: ActiveRideCardProps) {
  const t = useTranslate();
  // Chip text, chip colour and icon all come from this one result. Text and tone are decided
  // separately: a child without a driver whose journey is under way gets the no_location text on
  // the primary colour.
  const status = rideStatus(child, journey);
  // Null when the child, its driver or the name is absent; the no_driver text then stands in, in
  // red, and the viewer opens with an empty title.
  const driverName = child?.driver?.name ?? null;
  // The || also turns an empty plate number into null. With ?? here, an empty string would pass
  // the later fallback and leave the figure blank instead of showing no_bus.
  const plate = child?.bus?.plateNumber || null;
  // Grey takes whatever is neither under way nor ended, such as a cancelled journey or none at
  // all.
  const chipColour =
    status.tone === 'primary'
      ? PRIMARY_COLOR
      : status.tone === 'red'
        ? palette.red
        : palette.chipGrey;
  // Only the icon is inside the Animated.View, so its ring stays still while it turns. In the
  // figures, setValidDistance gives null for a missing or blank distance, which the ?? turns into
  // "0 m"; an estimate of "1200 m" shows as "1.2 Km".
  return (
    <BoardCardFrame testID="board-active-ride">
      {child ? <StudentRow child={child} /> : null}
      <Divider style={styles.divider} />
      <View style={styles.partsRow}>
        <Pressable
          style={styles.driverPart}
          accessibilityRole="button"
          accessibilityLabel={driverName ?? t('no_driver')}
          onPress={() => openViewer(avatarImage, driverName ?? '')}
        >
          <CardCircleAvatar
            elevation={1}
            cornerRadius={25}
            image={avatarImage}
            radius={10}
            backgroundColor={palette.white}
            margin={2}
          />
          {/* The name takes what the status leaves, on two lines if it must. */}
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.driverName, driverName ? styles.black : styles.redText]}
          >
            {driverName ?? t('no_driver')}
          </Text>
        </Pressable>
        <View style={styles.verticalLine} />
        <Pressable
          testID="board-status"
          style={styles.statusPart}
          accessibilityRole="button"
          accessibilityLabel={t(status.text)}
          onPress={onStatusPress}
        >
          <View style={[styles.chip, { backgroundColor: chipColour }]}>
            <Text style={styles.chipText}>{t(status.text)}</Text>
          </View>
          <View
            style={[styles.ring, { borderColor: status.onItsWay ? palette.grey300 : palette.red }]}
          >
            <Animated.View testID="board-status-icon" style={{ transform: [{ rotate: rotation }] }}>
              <MaterialCommunityIcons
                name={status.onItsWay ? 'crosshairs-gps' : 'cached'}
                size={17}
                color={status.onItsWay ? PRIMARY_COLOR : palette.red}
              />
            </Animated.View>
          </View>
        </Pressable>
      </View>
      <Divider style={styles.divider} />
      <View style={styles.figures}>
        <Figure
          icon={<MaterialCommunityIcons name="bus" size={16} color={palette.grey} />}
          red={!plate}
        >
          {plate ?? t('no_bus')}
        </Figure>
        <Figure icon={<MaterialCommunityIcons name="human-male" size={16} color={palette.grey} />}>
          {setValidDistance(journey?.estimatedDistance) ?? '0 m'}
        </Figure>
        <Figure icon={<MaterialCommunityIcons name="alarm" size={17} color={palette.grey} />}>
          {journey?.estimatedTime ?? '0 sec'}
        </Figure>
      </View>
    </BoardCardFrame>
  );
}

/**
 * One icon and value of the ride card's bottom row. The text is held to one line and the figure
 * may shrink, so a long value is cut short instead of wrapping.
 */
function Figure({
  icon,
  red = false,
  children,
}: {
  icon: ReactNode;
  red?: boolean;
  /**
   * Typed as a plain string, so callers must settle their fallback text before passing it in.
   */
  children: string;
}) {
  return (
    <View style={styles.figure}>
      {icon}
      <Text numberOfLines={1} style={[styles.figureText, red ? styles.redText : styles.black]}>
        {children}
      </Text>
    </View>
  );
}

export interface PendingCardProps {
  child: Student | null;
  /** The price the service set; 0 (or none yet) while it is still to be set. */
  price: number | null;
}

/** A private ride request waiting for its price, or for its payment once priced. */
export function PendingCard({ child, price }: PendingCardProps) {
  const t = useTranslate();
  // Null and 0 both mean no price yet: the chip is grey and asks for patience. A price of 500
  // turns it green and adds "500 RWF" to the payment text. A negative price would count as priced
  // here, but chooseCard does not pick this card for one.
  const priced = price != null && price !== 0;
  return (
    <BoardCardFrame testID="board-pending">
      {child ? <StudentRow child={child} /> : null}
      {child ? <Divider style={styles.divider} /> : null}
      <View style={styles.centre}>
        <View style={[styles.chip, { backgroundColor: priced ? palette.green : palette.grey }]}>
          <Text style={styles.chipText}>
            {priced ? `${t('pending_ride_payment')} ${price} RWF` : t('pending_price_approval')}
          </Text>
        </View>
      </View>
    </BoardCardFrame>
  );
}

export interface BoardNoticeProps {
  /**
   * Null when the child's own record is what failed, since boardView returns childFailed only
   * without a child; the notice then stands alone in the frame.
   */
  child: Student | null;
  text: string;
  busy: boolean;
  onRetry: () => void;
}

/** A load the board needs failed: said where its card would be, with a retry. */
export function BoardNotice({ child, text, busy, onRetry }: BoardNoticeProps) {
  return (
    <BoardCardFrame testID="board-load-failed">
      {child ? <StudentRow child={child} /> : null}
      <LoadFailedNotice text={text} onRetry={onRetry} busy={busy} />
    </BoardCardFrame>
  );
}

/** Opens the ride request form. */
export function RequestRideButton() {
  // Takes no child and passes no arguments to the form's route, so the form has to find the child
  // by other means.
  const t = useTranslate();
  return (
    <Button
      mode="elevated"
      elevation={5}
      buttonColor={PRIMARY_COLOR}
      textColor={palette.white}
      style={styles.requestButton}
      contentStyle={styles.requestButtonContent}
      labelStyle={styles.requestLabel}
      onPress={() => pushNamed(RouteNames.requestNewRide)}
    >
      {t('request_ride')}
    </Button>
  );
}

/**
 * The status part may take up to 60 % of its row and the driver part fills the rest. The vertical
 * line needs alignSelf stretch because the row centres its items, which would leave the line
 * without height. The ring's radius is half its width of 25, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 15, backgroundColor: palette.white },
  cardBody: { paddingVertical: 8, paddingHorizontal: 10 },
  studentRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  studentName: { fontWeight: 'bold', color: palette.black, fontSize: 15 },
  divider: { marginVertical: 6, backgroundColor: palette.grey300 },
  partsRow: { flexDirection: 'row', alignItems: 'center' },
  driverPart: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  driverName: { flexShrink: 1, fontSize: 14 },
  verticalLine: {
    width: 1,
    alignSelf: 'stretch',
    backgroundColor: palette.grey300,
    marginHorizontal: 8,
  },
  statusPart: {
    flexShrink: 1,
    maxWidth: '60%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 6,
  },
  chip: { flexShrink: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { color: palette.white, fontSize: 12, fontWeight: 'bold' },
  ring: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 5, flexShrink: 1 },
  figureText: { fontWeight: 'bold', fontSize: 13 },
  black: { color: palette.black },
  redText: { color: palette.red },
  centre: { alignItems: 'center', paddingVertical: 4 },
  requestButton: { borderRadius: 50, marginHorizontal: 0, marginVertical: 5 },
  requestButtonContent: { height: 50 },
  requestLabel: { fontSize: 16, fontWeight: 'bold' },
});
