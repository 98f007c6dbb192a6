// The small views the world sheets share.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { trimText } from '@/core/json';
import { argbToCss, palette } from '@/theme/theme';

import type { WorldIconName } from './hud-chip';
import { percentText, type SkillRowSpec } from './player-info-rules';

const BROWN = palette.brown;
const GREY = argbToCss(0xff8e8e8e);

/**
 * Hidden from screen readers, so an icon must stand beside text that carries its meaning.
 */
export function SheetIcon({
  name,
  size = 20,
  color = BROWN,
}: {
  name: WorldIconName;
  size?: number;
  color?: string;
}) {
  return <MaterialCommunityIcons name={name} size={size} color={color} aria-hidden />;
}

/** A bar with rounded ends, its value clamped to 0..1. */
export function ProgressBar({
  value,
  height,
  color = BROWN,
  label,
}: {
  value: number;
  height: number;
  color?: string;
  label: string;
}) {
  // Both the drawn width and the announced percentage come from the clamped value, so callers may
  // pass a raw ratio: 1.4 fills the bar and reads 100. The width keeps its fraction while the
  // announced value is rounded, so 0.456 is drawn at 45.6% and read as 46.
  const shown = Math.min(Math.max(value, 0), 1);
  return (
    <View
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      style={[styles.bar, { height, borderRadius: height / 2 }]}
    >
      <View
        style={{
          width: `${shown * 100}%`,
          height,
          borderRadius: height / 2,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

export function StatTile({
  icon,
  label,
  value,
}: {
  icon: WorldIconName;
  label: string;
  value: string;
}) {
  // The width follows the window and is computed anew when it resizes or rotates. Two tiles and
  // the space around them fill one row: a window 390 wide gives (390 - 46) / 2 = 172 per tile. A
  // parent with other margins or gaps needs another number than 46.
  const { width } = useWindowDimensions();
  return (
    <View testID="StatTile" style={[styles.tile, { width: (width - 46) / 2 }]}>
      <SheetIcon name={icon} size={18} />
      <View style={styles.grow}>
        <Text style={styles.small}>{label}</Text>
        <Text style={styles.bold} numberOfLines={2}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The same value goes to the percentage text and to the bar. Only the bar's clamping is done here,
 * so the text depends on how percentText treats a value outside 0..1.
 */
export function ProgressionCard({ text, value }: { text: string; value: number }) {
  return (
    <View testID="ProgressionCard" style={[sheetStyles.card, styles.box]}>
      <View style={styles.row}>
        <SheetIcon name="trending-up" />
        <Text style={[styles.bold, styles.grow]}>修為成長</Text>
        <Text style={styles.bold}>{percentText(value)}</Text>
      </View>
      <ProgressBar value={value} height={8} label="修為成長" />
      <Text>{text}</Text>
    </View>
  );
}

/**
 * Serves as the placeholder both for a section without rows and for a whole tab without content,
 * so it brings its own card box.
 */
export function EmptyPanelText({ text }: { text: string }) {
  return (
    <View style={[sheetStyles.card, styles.box]}>
      <Text style={styles.muted}>{text}</Text>
    </View>
  );
}

/** A bold title, then its rows or, without any, the empty sentence. */
export function PanelSection({
  title,
  empty,
  children,
  testID,
}: {
  title: string;
  empty: string;
  /**
   * Must be an array, since its length decides between rows and the empty sentence. A single
   * mapped list between the tags arrives as that array itself; a second child beside it would make
   * the length 2 and hide the empty sentence even with no rows.
   */
  children: ReactNode[];
  testID?: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle} role="heading">
        {title}
      </Text>
      {children.length === 0 ? <EmptyPanelText text={empty} /> : children}
    </View>
  );
}

/**
 * The style order matters, because later entries win: the card's gap of 8 becomes 6 through box
 * and 8 again through row, and top replaces row's centring so that the icon lines up with the
 * title when the text runs long. An omitted icon colour falls back to the icon's own default.
 */
export function InfoRow({
  title,
  detail,
  icon,
  iconColor,
  children,
}: {
  title: string;
  detail: string;
  icon: WorldIconName;
  iconColor?: string;
  children?: ReactNode;
}) {
  return (
    <View testID="InfoRow" style={[sheetStyles.card, styles.box, styles.row, styles.top]}>
      <SheetIcon name={icon} color={iconColor} />
      <View style={[styles.grow, styles.gap]}>
        <Text style={styles.bold}>{title}</Text>
        {trimText(detail) !== '' ? <Text style={sheetStyles.text}>{detail}</Text> : null}
        {children}
      </View>
    </View>
  );
}

/**
 * An unavailable skill differs in its icon colour alone; its detail and its bar are still shown.
 */
export function SkillInfoRow({ row }: { row: SkillRowSpec }) {
  return (
    <InfoRow
      title={row.title}
      detail={row.detail}
      icon={row.icon}
      iconColor={row.available ? argbToCss(0xff5d3a1a) : GREY}
    >
      <ProgressBar value={row.value} height={6} label={`${row.title}熟練`} />
    </InfoRow>
  );
}

/** A short label in a small pill. */
export function SmallInfoChip({ label, color }: { label: string; color?: string }) {
  // Without a colour the null entry is skipped and the ink colour of chipText remains.
  return (
    <View style={styles.chip}>
      <Text style={[styles.chipText, color === undefined ? null : { color }]}>{label}</Text>
    </View>
  );
}

/**
 * Exported for the other sheet views, which combine these entries with their own; a change here
 * shows beyond this module, unlike one in the styles below.
 */
export const sheetStyles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  column: { padding: 16, paddingTop: 8, gap: 10 },
  /** The white rounded box of the sheets' rows and cards. */
  card: {
    gap: 8,
    padding: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.cardBorder,
    backgroundColor: palette.white,
  },
  text: { fontSize: 13, color: palette.ink },
});

/**
 * The bar's overflow is hidden so that the fill is cut to the track's rounded ends, also when the
 * fill is narrower than its own corner radius.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  gap: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  top: { alignItems: 'flex-start' },
  small: { fontSize: 12, color: palette.brownMutedText },
  bold: { fontWeight: '700', color: palette.ink },
  muted: { color: palette.brownMutedText },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.cardBorder,
    backgroundColor: palette.white,
  },
  box: { alignSelf: 'stretch', gap: 6 },
  bar: { alignSelf: 'stretch', backgroundColor: argbToCss(0xfff1e3cf), overflow: 'hidden' },
  section: { gap: 8 },
  sectionTitle: { fontSize: 15, fontWeight: '900', color: palette.ink },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: palette.chip,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.sand,
  },
  chipText: { fontSize: 11, fontWeight: '700', color: palette.ink },
});
