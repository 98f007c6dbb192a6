import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { int, trimText } from '@/core/json';
import { argbToCss, palette } from '@/theme/theme';

import {
  textOf,
  type EntityRecord,
  type JsonRecord,
  type QuestTargetRecord,
  type RegionRecord,
} from '../model/world-json';
import { HudChip, type WorldIconName } from './hud-chip';
import { MiniMapPanel } from './mini-map-panel';

export interface MapInfoTogglePanelProps {
  planet: JsonRecord;
  region: RegionRecord;
  /** The world's "region_count" as it came. */
  regionCount: unknown;
  /**
   * An empty string means there is nothing to report, and its chip is left out.
   */
  worldCondition: string;
  /**
   * Null removes both player chips; a player record with missing values still shows them with 0.
   */
  player: JsonRecord | null;
  conditions: JsonRecord;
  omens: readonly JsonRecord[];
  discoveredRegions: readonly JsonRecord[];
  playerX: number;
  playerY: number;
  nearbyEntities: readonly EntityRecord[];
  questTargets: readonly QuestTargetRecord[];
}

export interface HudChipItem {
  icon: WorldIconName;
  text: string;
}

/** The panel's chips, in their order, each only when its rule holds. */
export function hudChips({
  regionCount,
  worldCondition,
  player,
  conditions,
  omens,
}: Pick<
  MapInfoTogglePanelProps,
  'regionCount' | 'worldCondition' | 'player' | 'conditions' | 'omens'
>): HudChipItem[] {
  // This chip has no condition, so the row is never empty. A missing region count reads as "區域 1".
  const chips: HudChipItem[] = [{ icon: 'earth', text: `區域 ${textOf(regionCount, '1')}` }];
  if (worldCondition !== '') chips.push({ icon: 'leaf', text: worldCondition });
  if (player !== null) {
    chips.push({ icon: 'shimmer', text: `修為 ${textOf(player.cultivation, '0')}` });
    chips.push({
      icon: 'map-marker-path',
      text: `行動 ${textOf(player.recent_actions_count, '0')}`,
    });
  }
  // Read as an integer before the comparison, so the count shown is the one tested: an injury of 2
  // gives "暗傷 x2", while 0 or less gives no chip.
  const injury = int(conditions.spiritual_injury);
  if (injury > 0) chips.push({ icon: 'alert', text: `暗傷 x${injury}` });
  // Only the first omen gets a chip, however many there are, so the order of the list decides
  // which one is seen.
  if (omens.length > 0) chips.push({ icon: 'eye', text: textOf(omens[0].title, '未名徵兆') });
  return chips;
}

/**
 * Shared by the header and the names line so both fall back to the same text.
 */
const regionName = (region: RegionRecord) => textOf(region.name, '目前區域');

/** The map, the names and the chips; collapses to one button. Expanded when first shown. */
export const MapInfoTogglePanel = memo(function MapInfoTogglePanel(props: MapInfoTogglePanelProps) {
  const [expanded, setExpanded] = useState(true);
  const { planet, region, regionCount, worldCondition, player, conditions, omens } = props;
  // Walking changes only the map; the button and the chips keep their elements, so they are
  // not built again.
  const collapse = useMemo(
    () => (
      <Tooltip title="收合地圖">
        <IconButton
          icon="chevron-up"
          size={18}
          style={styles.collapse}
          accessibilityLabel="收合地圖"
          testID="MapPanelCollapse"
          onPress={() => setExpanded(false)}
        />
      </Tooltip>
    ),
    [],
  );
  const chips = useMemo(
    () =>
      hudChips({ regionCount, worldCondition, player, conditions, omens }).map((chip, i) => (
        <HudChip key={i} icon={chip.icon} text={chip.text} />
      )),
    [regionCount, worldCondition, player, conditions, omens],
  );

  if (!expanded) {
    return (
      <Tooltip title="開啟地圖">
        <IconButton
          icon="map"
          mode="contained-tonal"
          accessibilityLabel="開啟地圖"
          testID="MapPanelOpen"
          onPress={() => setExpanded(true)}
        />
      </Tooltip>
    );
  }
  const description = trimText(textOf(planet.description));
  return (
    <View style={styles.card} testID="MapInfoPanel">
      <View style={styles.header}>
        <MaterialCommunityIcons name="map" size={16} color={palette.brown} aria-hidden />
        <Text style={styles.title} numberOfLines={1}>
          {regionName(region)}
        </Text>
        {collapse}
      </View>
      <View style={styles.map}>
        <MiniMapPanel
          region={region}
          discoveredRegions={props.discoveredRegions}
          playerX={props.playerX}
          playerY={props.playerY}
          nearbyEntities={props.nearbyEntities}
          questTargets={props.questTargets}
        />
      </View>
      <Text style={styles.names} numberOfLines={1}>
        {`${textOf(planet.name, '未知星球')} - ${regionName(region)}`}
      </Text>
      {description !== '' ? (
        <Text style={styles.description} numberOfLines={1}>
          {description}
        </Text>
      ) : null}
      <View style={styles.chips}>{chips}</View>
    </View>
  );
});

/**
 * The width of 292 less 8 of padding on each side leaves about 276, enough for the mini map's
 * fixed 238. On a narrower parent the card shrinks through maxWidth, but the map's width does not.
 * Chips wrap onto further rows, so their number changes the card's height.
 */
const styles = StyleSheet.create({
  card: {
    width: 292,
    maxWidth: '100%',
    padding: 8,
    borderRadius: 16,
    backgroundColor: argbToCss(0xfffffaf0, 86),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.sand,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 28 },
  title: { flex: 1, fontSize: 14, fontWeight: '800', color: palette.ink },
  collapse: { margin: 0, width: 28, height: 28 },
  map: { marginTop: 5 },
  names: { marginTop: 7, fontSize: 12, fontWeight: '700', color: palette.ink },
  description: { fontSize: 10, color: palette.brownMutedText },
  chips: { marginTop: 6, flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
});
