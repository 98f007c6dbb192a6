/*
 * Draws the entries part of a tournament: the photo settings, the button that sends votes, and a
 * card for each entry with its picture or video box and its vote controls. Nothing here keeps
 * state. What a member may do arrives as a ready-made offer, the helpers from the models decide
 * which controls show and are enabled, and taps go up through callbacks. The new selection then
 * comes back down as a new offer, so a control changes only when the parent accepts the change.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { openAppLink } from '@/core/link-launcher';
import { palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { AppChip } from '@/widgets/app-chip';
import { FilledButton, OutlinedButton } from '@/widgets/buttons';
import { NetworkImageBox } from '@/widgets/network-image-box';

import {
  cleanTournamentPlaceholderText,
  minusEnabled,
  photoSettingsChips,
  plusEnabled,
  stepperShown,
  type EntryOffer,
  type TournamentDetail,
  type TournamentEntry,
  type TournamentEntryVideo,
  type TournamentUserState,
} from './tournament-models';

/** The photo tournament's settings; nothing unless the mode is "photo_vote". */
export function PhotoTournamentSettingsCard({
  detail,
  userState,
}: {
  detail: TournamentDetail;
  userState: TournamentUserState;
}) {
  if (detail.mode !== 'photo_vote') return null;
  const preview = detail.photoAiEffectAdminPromptPreview;
  // A chip's text is also its key, so the texts of one card have to differ. The prompt box needs
  // both the switch and some text: a preview that is switched on but empty shows no box.
  return (
    <AppCard testID="PhotoTournamentSettingsCard">
      <View style={styles.padding}>
        <Text variant="titleMedium" style={styles.bold}>
          圖片賽設定
        </Text>
        <View style={styles.wrap}>
          {photoSettingsChips(detail, userState).map((text) => (
            <AppChip key={text}>{text}</AppChip>
          ))}
        </View>
        {detail.photoAiEffectAdminPromptPreviewEnabled && preview !== '' ? (
          <View style={styles.prompt}>
            <Text style={styles.promptHeading}>本場後台提詞（最高優先）</Text>
            <Text style={styles.text}>{preview}</Text>
          </View>
        ) : null}
      </View>
    </AppCard>
  );
}

/** Sends the chosen votes; beside the entries' title. */
export function VoteButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <FilledButton icon="vote-outline" disabled={busy} onPress={onPress} testID="VoteButton">
      {label}
    </FilledButton>
  );
}

export interface EntryCardProps {
  /**
   * The parsed entry from the tournament's answer; it says what was already cast, while `offer`
   * says what can be chosen now.
   */
  entry: TournamentEntry;
  /** One ratio for every image entry of the tournament; none keeps images 260 high. */
  aspectRatio: number | null;
  offer: EntryOffer;
  /**
   * Gets the wanted state, not the current one: pressing a selected chip reports false.
   */
  onNormalVote: (selected: boolean) => void;
  /**
   * Gets one step up or down, never a new total, so the receiver has to know the current count.
   */
  onPointChange: (delta: 1 | -1) => void;
}

/** One entry with its vote controls, which stay usable while an action runs. */
export function EntryCard({
  entry,
  aspectRatio,
  offer,
  onNormalVote,
  onPointChange,
}: EntryCardProps) {
  // The fallback 匿名 also reaches the picture's accessibility label, so an entry with a placeholder
  // name is read out as 匿名 的作品. The caption has no fallback and is left out when it comes back
  // empty.
  const author = cleanTournamentPlaceholderText(entry.userName, '匿名');
  const caption = cleanTournamentPlaceholderText(entry.caption);
  // Only "director" entries are drawn as video; an entry of any other type, unknown ones included,
  // gets the picture box.
  const video = entry.entryType === 'director';
  // Has to name the same conditions as the chips inside the row. If one were missing here, its
  // chip would vanish when it stands alone; if the row were drawn without chips, the card's gap of
  // 10 would still be added for it.
  const chips =
    entry.isMine || entry.myVoteTypes.length > 0 || offer.canNormal || stepperShown(offer);
  // Without a ratio the picture is 260 high. With one, the height follows the card's width but
  // stays between 260 and 560, so a very tall format cannot fill the screen; `contain` then shows
  // the whole picture inside the box.
  return (
    <AppCard style={styles.space} testID="EntryCard">
      <View style={styles.padding}>
        {video ? (
          <VideoEntryPreview video={entry.video} />
        ) : (
          <NetworkImageBox
            imageUrl={entry.imageUrl}
            height={260}
            aspectRatio={aspectRatio}
            minHeight={260}
            maxHeight={560}
            borderRadius={18}
            fit="contain"
            sizeCacheToLayout
            label={`${author} 的作品`}
            testID="EntryImage"
          />
        )}
        <View style={styles.row}>
          <Text style={[styles.bold, styles.fill]}>{author}</Text>
          <Text style={styles.count}>{`${entry.voteCount} 票`}</Text>
        </View>
        {caption === '' ? null : <Text style={styles.text}>{caption}</Text>}
        {video && entry.video.uploadStatus !== '' ? (
          <Text style={styles.note}>{`影片狀態：${entry.video.uploadStatus}`}</Text>
        ) : null}
        {chips ? (
          <View style={[styles.wrap, styles.centred]}>
            {entry.isMine ? <AppChip>我的作品</AppChip> : null}
            {entry.myVoteTypes.length > 0 ? (
              <AppChip>{`已投：${entry.myVoteTypes.join('、')}`}</AppChip>
            ) : null}
            {offer.canNormal ? (
              <AppChip selected={offer.selected} onPress={() => onNormalVote(!offer.selected)}>
                一般票
              </AppChip>
            ) : null}
            {stepperShown(offer) ? (
              <UniversalVoteStepper
                allocated={offer.allocated}
                canAdd={plusEnabled(offer)}
                canTakeBack={minusEnabled(offer)}
                onPointChange={onPointChange}
              />
            ) : null}
          </View>
        ) : null}
      </View>
    </AppCard>
  );
}

export function UniversalVoteStepper({
  allocated,
  canAdd,
  canTakeBack,
  onPointChange,
}: {
  /**
   * Points chosen for this entry, as the parent counts them. The stepper keeps no count of its
   * own, so a refused step leaves the number unchanged.
   */
  allocated: number;
  canAdd: boolean;
  canTakeBack: boolean;
  onPointChange: (delta: 1 | -1) => void;
}) {
  // The two ends are enabled separately: with points allocated but none left to give, minus works
  // while plus is disabled.
  return (
    <View style={styles.stepper} testID="UniversalVoteStepper">
      <StepButton
        icon="minus"
        label="減少萬能票"
        enabled={canTakeBack}
        onPress={() => onPointChange(-1)}
      />
      <Text style={styles.points}>{`萬能 ${allocated}`}</Text>
      <StepButton
        icon="plus"
        label="增加萬能票"
        enabled={canAdd}
        onPress={() => onPointChange(1)}
      />
    </View>
  );
}

function StepButton({
  icon,
  label,
  enabled,
  onPress,
}: {
  icon: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  // The button shows only an icon, so the same label serves as the tooltip and as the name a
  // screen reader speaks.
  return (
    <Tooltip title={label}>
      <IconButton
        icon={icon}
        size={18}
        style={styles.stepButton}
        iconColor={palette.brown}
        disabled={!enabled}
        accessibilityLabel={label}
        onPress={onPress}
      />
    </Tooltip>
  );
}

/** A video entry: its title and a button to watch it elsewhere; nothing plays in the app. */
export function VideoEntryPreview({ video }: { video: TournamentEntryVideo }) {
  // An empty link means there is nothing to open, and the button is left out while the title
  // stays.
  const link = video.youtubeUrl;
  return (
    <View style={styles.video} testID="VideoEntryPreview">
      <MaterialCommunityIcons name="filmstrip" size={44} color={palette.brown} aria-hidden />
      <Text numberOfLines={2} style={[styles.bold, styles.videoTitle]}>
        {cleanTournamentPlaceholderText(video.title, '影片作品')}
      </Text>
      {link === '' ? null : (
        <OutlinedButton
          icon="open-in-new"
          style={styles.videoButton}
          onPress={() => void open(link)}
        >
          開啟影片
        </OutlinedButton>
      )}
    </View>
  );
}

/**
 * Waits for the link launcher and drops its result, so the press handler has nothing to act on and
 * shows no message of its own.
 */
async function open(link: string): Promise<void> {
  await openAppLink(link);
}

/**
 * The video box has a fixed height of 220, so a missing button or a two-line title does not change
 * the card's size; the title is cut at two lines to fit.
 */
const styles = StyleSheet.create({
  space: { marginBottom: 12 },
  padding: { padding: 16, gap: 10 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  centred: { alignItems: 'center' },
  bold: { color: palette.ink, fontWeight: '900' },
  text: { color: palette.ink, lineHeight: 22 },
  note: { color: palette.brownMutedText, fontSize: 13 },
  count: { color: palette.brown, fontWeight: '800' },
  prompt: {
    backgroundColor: palette.chip,
    borderColor: palette.cardBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    gap: 6,
  },
  promptHeading: { color: palette.brown, fontWeight: '900' },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderColor: palette.sand,
    borderWidth: 1,
    backgroundColor: palette.chip,
  },
  stepButton: { margin: 0 },
  points: { color: palette.ink, fontWeight: '900', marginHorizontal: 2 },
  video: {
    height: 220,
    borderRadius: 18,
    backgroundColor: '#F8EFE3',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  videoTitle: { textAlign: 'center' },
  videoButton: { alignSelf: 'center' },
});
