/*
 * Draws one history entry as a pressable card from a row model whose values were worked out
 * beforehand. HistoryRow reads the window width once and passes it to the three amount blocks, so
 * text sizes follow the screen. The badge kind selects colour and icon from a fixed table, and a
 * tap is handed to the owner through onPress.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import { palette } from '../../app/theme';
import { useTranslate, type TextKey } from '../../localization/translate';
import { NO_VALUE } from '../../utils/payment_texts';
import type { BadgeKind, HistoryRowModel } from './logic';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The Record type demands an entry for every badge kind, so a new kind does not compile until it
 * has a look here.
 */
const badgeLook: Record<BadgeKind, { fill: string; icon: IconName }> = {
  pending: { fill: palette.badgePending, icon: 'dots-horizontal' },
  cancelled: { fill: palette.badgeCancelled, icon: 'close' },
  done: { fill: palette.badgeDone, icon: 'check' },
};

export interface HistoryRowProps {
  row: HistoryRowModel;
  onPress: () => void;
}

/** One payment of a history: the three amounts, then the period or plan, the status and the time. */
export function HistoryRow({ row, onPress }: HistoryRowProps) {
  const t = useTranslate();
  // The hook renders the row again when the window changes, for example on rotation. At a width of
  // 400, labels are 12 and values 14.
  const { width } = useWindowDimensions();
  const label = { fontSize: width * 0.03 };
  const value = { fontSize: width * 0.035 };
  const look = badgeLook[row.badge];
  // The badge shows only an icon, so its accessibility label carries the status in words.
  // TouchableRipple accepts a single child, hence the bare View around both lines.
  return (
    <View style={styles.card}>
      <TouchableRipple onPress={onPress} accessibilityRole="button" style={styles.touch}>
        <View>
          <View style={styles.line}>
            <AmountBlock labelKey="total_amount_paid" amount={row.paid} width={width} />
            <AmountBlock labelKey="debt" amount={row.debt} width={width} />
            <AmountBlock labelKey="total_amount_due" amount={row.due} width={width} />
          </View>
          <Divider />
          <View style={[styles.line, styles.lower]}>
            <View style={styles.block}>
              <View style={styles.labelRow}>
                <MaterialCommunityIcons name="clock-outline" size={14} color={palette.grey} />
                <Text style={[styles.label, label]}>{t(row.lowerLabel)}</Text>
              </View>
              <Text style={value}>{row.lowerValue}</Text>
            </View>
            <View
              style={[styles.badge, { backgroundColor: look.fill }]}
              accessibilityRole="image"
              accessibilityLabel={row.statusText}
              testID={`badge-${row.badge}`}
            >
              <MaterialCommunityIcons name={look.icon} size={18} color={palette.white} />
            </View>
            <View style={[styles.block, styles.right]}>
              <View style={styles.labelRow}>
                <MaterialCommunityIcons name="watch" size={14} color={palette.grey} />
                <Text style={[styles.label, label]}>{t('paid_at')}</Text>
              </View>
              <Text style={value}>{row.paidAt}</Text>
            </View>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * One labelled amount, taking a third of the upper line. Null shows the placeholder without a
 * currency, while 0 is a real amount and is drawn with it; a plain truthiness test would lose that
 * difference.
 */
function AmountBlock({
  labelKey,
  amount,
  width,
}: {
  labelKey: TextKey;
  amount: number | null;
  width: number;
}) {
  const t = useTranslate();
  return (
    <View style={styles.amountBlock}>
      <View style={styles.labelRow}>
        <MaterialCommunityIcons name="currency-usd" size={14} color={palette.grey400} />
        <Text style={[styles.label, { fontSize: width * 0.03 }]}>{t(labelKey)}</Text>
      </View>
      <Text style={[styles.amount, { fontSize: width * 0.035 }]}>
        {amount === null ? (
          NO_VALUE
        ) : (
          <>
            {amount}
            <Text style={[styles.currency, { fontSize: width * 0.025 }]}> FRW</Text>
          </>
        )}
      </Text>
    </View>
  );
}

/**
 * Hiding the overflow keeps the ripple inside the card's rounded corners. The blocks on both sides
 * of the badge share the free width equally, which holds it in the middle, and a radius of half
 * its 30 makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    backgroundColor: palette.white,
    borderColor: palette.grey300,
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
  },
  touch: { borderRadius: 12 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  lower: { paddingTop: 8 },
  amountBlock: { flex: 1, alignItems: 'center' },
  block: { flex: 1 },
  right: { alignItems: 'flex-end' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 2 },
  label: { color: palette.grey, fontWeight: '300' },
  amount: { fontWeight: '600' },
  currency: { fontStyle: 'italic', fontWeight: '400' },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
  },
});
