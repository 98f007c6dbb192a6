/*
 * Shows guild members as picture cards in one or two columns. The screen requests the members and
 * draws either a centred message or the grid. The grid measures its own width, derives the column
 * count and a fixed cell width from it, and hands each member to a card. The small exported
 * functions hold the rules for columns, art text size and the line under the name, apart from any
 * rendering.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FrontApi } from '@/core/front-api';
import { useRequest } from '@/core/use-request';
import type { GuildMemberItem } from '@/models/front-models';
import { RAIL_CLEARANCE } from '@/theme/shell-geometry';
import { argbToCss, palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { NetworkImageBox } from '@/widgets/network-image-box';
import { ListBody, RequestBody, ScreenFrame } from '@/widgets/screen';

import { listDate } from './portal-shared';

/**
 * The layers inside a card are all positioned absolutely and add no height, so without this fixed
 * value the cell would collapse.
 */
const CELL_HEIGHT = 250;
/**
 * Used between columns, between rows and in the cell width sum; the three have to agree for a row
 * to fit.
 */
const GAP = 14;
/**
 * Counted once for each side in the cell width, so it has to match the padding that the list
 * really has.
 */
const SIDE_PADDING = 20;

/** Two columns once the list is 700 wide. */
export function memberColumns(width: number): 1 | 2 {
  return width >= 700 ? 2 : 1;
}

/** The art text's size: the member's setting, 60 to 160, in tenths. */
export function artFontSize(setting: number): number {
  // Limits first, then divides: 200 is held to 160 and gives 16, 10 is raised to 60 and gives 6,
  // and 125 gives 12.5.
  return Math.min(160, Math.max(60, setting)) / 10;
}

/** Profession and join date, joined by "｜"; empty when neither is known. */
export function memberMeta(member: GuildMemberItem): string {
  const joined = listDate(member.joinedAt);
  // Empty parts are dropped before joining, so a member with just one of the two gets no stray
  // "｜".
  return [member.gameProfession, joined === '' ? '' : `加入 ${joined}`]
    .filter((part) => part !== '')
    .join('｜');
}

function MemberCard({ member }: { member: GuildMemberItem }) {
  const meta = memberMeta(member);
  // Later siblings are drawn on top, so the order counts: background picture, dark gradient, then
  // the texts, which need the gradient to be readable on a bright picture. The gradient ignores
  // touches, and empty texts are left out and take no space.
  return (
    <AppCard style={styles.card} testID="MemberCard">
      <View style={styles.cell}>
        <View style={StyleSheet.absoluteFill}>
          <NetworkImageBox
            imageUrl={member.showcaseBackgroundUrl}
            height={Infinity}
            borderRadius={0}
            fit="contain"
            sizeCacheToLayout
          />
        </View>
        <LinearGradient
          colors={[argbToCss(0xff000000, 10), argbToCss(0xff000000, 72)]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.identity}>
          <View style={styles.avatar}>
            <NetworkImageBox
              imageUrl={member.avatarUrl}
              label={member.displayName}
              height={68}
              borderRadius={22}
              fit="contain"
              sizeCacheToLayout
            />
          </View>
          <View style={styles.names}>
            <Text variant="titleLarge" numberOfLines={1} style={styles.name}>
              {member.displayName}
            </Text>
            {meta === '' ? null : (
              <Text numberOfLines={1} style={styles.meta}>
                {meta}
              </Text>
            )}
            {member.statusMessage === '' ? null : (
              <Text numberOfLines={2} style={styles.status}>
                {member.statusMessage}
              </Text>
            )}
          </View>
        </View>
        {member.showcaseArtText === '' ? null : (
          <Text
            numberOfLines={2}
            style={[styles.art, { fontSize: artFontSize(member.showcaseArtFontSize) }]}
          >
            {member.showcaseArtText}
          </Text>
        )}
      </View>
    </AppCard>
  );
}

function MemberGrid({
  members,
  onRefresh,
}: {
  members: readonly GuildMemberItem[];
  onRefresh: () => Promise<unknown>;
}) {
  const window = useWindowDimensions();
  // The window's width serves for the first render; `onLayout` then replaces it with the width
  // that the grid really got.
  const [width, setWidth] = useState(window.width);
  // At 700 wide there are two columns of (700 - 40 - 14) / 2 = 323 each; at 390 there is one of
  // 390 - 40 = 350.
  const columns = memberColumns(width);
  // Fixed cell widths, so that a lone cell in the last row keeps its column's width.
  const cellWidth = (width - 2 * SIDE_PADDING - GAP * (columns - 1)) / columns;
  // Because the key is the column count, crossing the 700 limit, for example by turning the
  // device, builds a new list and loses the scroll position. The wrapper style is left undefined
  // for one column, as React Native's FlatList refuses it there.
  return (
    <View style={styles.fill} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <ListBody
        // A list cannot change its column count in place.
        key={columns}
        // The cards hold nothing focusable, so the grid itself takes the keyboard to scroll.
        focusable
        data={members}
        numColumns={columns}
        keyExtractor={(_member, index) => String(index)}
        renderItem={({ item }) => (
          <View style={{ width: cellWidth }}>
            <MemberCard member={item} />
          </View>
        )}
        columnWrapperStyle={columns > 1 ? styles.row : undefined}
        ItemSeparatorComponent={Gap}
        onRefresh={onRefresh}
      />
    </View>
  );
}

/**
 * Declared at module level so that its identity is stable; a component created inside the grid's
 * render would remount the separators each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

export function GuildMembersScreen({ api }: { api: FrontApi }) {
  const request = useRequest(() => api.guildMembers());
  // The empty case is settled here, so the grid is mounted with at least one member.
  return (
    <ScreenFrame testID="GuildMembersScreen" title="幫會成員展示">
      <RequestBody request={request}>
        {(data) =>
          data.items.length === 0 ? (
            // No pull-to-refresh here: reopening the screen is the way to reload.
            <View style={styles.emptyBody}>
              <Text style={styles.emptyText}>目前沒有可顯示的幫會成員展示。</Text>
            </View>
          ) : (
            <MemberGrid members={data.items} onRefresh={() => request.replace()} />
          )
        }
      </RequestBody>
    </ScreenFrame>
  );
}

/**
 * The avatar's 68 matches the image height passed in the card. `names` takes the rest of the row,
 * which makes a long name end in an ellipsis and not run past the edge. The art text hangs from
 * the top and the identity row from the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { gap: GAP },
  gap: { height: GAP },
  card: { borderRadius: 24 },
  cell: { height: CELL_HEIGHT },
  identity: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  avatar: { width: 68, height: 68 },
  names: { flex: 1, marginLeft: 12 },
  name: { color: palette.white, fontWeight: '900' },
  meta: { marginTop: 4, color: argbToCss(0xffffe8c7) },
  status: { marginTop: 4, color: palette.white },
  art: {
    position: 'absolute',
    left: 16,
    top: 16,
    right: 16,
    color: palette.white,
    fontWeight: '900',
    textShadowColor: argbToCss(0xff000000, 54),
    textShadowRadius: 12,
    textShadowOffset: { width: 0, height: 0 },
  },
  // The centred text keeps clear of the floating shortcut rail.
  emptyBody: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 20,
    paddingHorizontal: RAIL_CLEARANCE,
  },
  emptyText: { color: palette.ink, textAlign: 'center' },
});
