/*
 * Draws the pieces of the message board: the composer with its reply banner, the send button, the
 * message cards with quote and reactions, and the question before a deletion. Nothing here keeps
 * state or calls the backend; texts, flags and messages come in as props, and taps leave through
 * callbacks. Cards and quotes pass names and contents through the same placeholder cleaning, so an
 * author's name with nothing left reads "匿名" in both.
 */
import { StyleSheet, View } from 'react-native';
import { Dialog, Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import { palette } from '@/theme/theme';
import { LightCard } from '@/widgets/app-card';
import { LightChip } from '@/widgets/app-chip';
import { AppTextButton, FilledButton, LightTextButton } from '@/widgets/buttons';
import { AppTextField } from '@/widgets/app-text-field';

import {
  cleanTournamentPlaceholderText,
  REACTIONS,
  reactionLabel,
  type TournamentMessage,
} from './tournament-models';

/**
 * The composer, with the banner of the message being answered above it. Its text lives in the
 * screen, so the row may scroll away and back.
 */
export function MessageComposer({
  text,
  onChangeText,
  replyName,
  onCancelReply,
}: {
  text: string;
  onChangeText: (text: string) => void;
  /** The answered author as shown; undefined while not replying, null for a missing name. */
  replyName: string | null | undefined;
  onCancelReply: () => void;
}) {
  // Compared with undefined on purpose: a null name still means a reply is under way, and the
  // banner then reads "正在回覆 留言". A plain truthiness test would hide the banner, and with it the
  // way to cancel.
  const replying = replyName !== undefined;
  const label = replying ? '回覆留言' : '新增留言';
  return (
    <View>
      {replying ? (
        <View style={styles.bannerSpace}>
          <ReplyingToBanner name={replyName ?? '留言'} onCancel={onCancelReply} />
        </View>
      ) : null}
      <AppTextField
        label={label}
        accessibilityLabel={label}
        value={text}
        onChangeText={onChangeText}
        multiline
        numberOfLines={2}
        style={styles.field}
        testID="MessageComposer"
      />
    </View>
  );
}

/**
 * The name is inserted as given, without placeholder cleaning, so the caller has to pass the text
 * that should be shown.
 */
export function ReplyingToBanner({ name, onCancel }: { name: string; onCancel: () => void }) {
  return (
    <View style={styles.banner} testID="ReplyingToBanner">
      <Icon source="reply" size={18} color={palette.brown} />
      <Text style={[styles.bannerText, styles.fill]}>{`正在回覆 ${name}`}</Text>
      <LabelledIconButton icon="close" size={18} label="取消回覆" onPress={onCancel} />
    </View>
  );
}

/**
 * Only `busy` disables the button. It does not know the composer's text, so an empty message is a
 * matter for the press handler.
 */
export function SendMessageButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <FilledButton icon="send" disabled={busy} onPress={onPress} testID="SendMessageButton">
      送出留言
    </FilledButton>
  );
}

export interface MessageCardProps {
  message: TournamentMessage;
  /** The loaded message this one answers, if any. */
  quoted: TournamentMessage | null;
  onReply: () => void;
  /**
   * Takes the code because one card holds several chips. `onReply` and `onDelete` need no
   * argument, as the caller has already bound them to the message.
   */
  onReact: (code: string) => void;
  /** None unless the backend lets the member delete the message. */
  onDelete: (() => void) | null;
}

/** One message; its controls stay usable while an action runs. */
export function MessageCard({ message, quoted, onReply, onReact, onDelete }: MessageCardProps) {
  // Cleaning can leave nothing. "Hi #gamename" followed by a line "#guildtag" becomes "Hi", while
  // "#guildtag" alone becomes an empty text. The card then leaves the text element out, since an
  // empty one would still take up a gap in the column.
  const content = cleanTournamentPlaceholderText(message.content);
  return (
    <LightCard style={styles.space} testID="MessageCard">
      <View style={styles.padding}>
        <View style={styles.row}>
          <Text style={[styles.author, styles.fill]}>
            {cleanTournamentPlaceholderText(message.userName, '匿名')}
          </Text>
          <LightTextButton icon="reply" compact onPress={onReply}>
            回覆
          </LightTextButton>
          {onDelete ? (
            <LabelledIconButton icon="delete-outline" size={20} label="刪除" onPress={onDelete} />
          ) : null}
        </View>
        {content === '' ? null : <Text style={styles.content}>{content}</Text>}
        {quoted ? <ReplyPreview message={quoted} /> : null}
        {message.createdAt === '' ? null : <Text style={styles.date}>{message.createdAt}</Text>}
        <View style={styles.wrap}>
          {REACTIONS.map(({ code, label }) => (
            <ReactionChip
              key={code}
              label={label}
              code={code}
              count={message.reactionCounts[code]}
              chosen={message.myReactions.includes(code)}
              onReact={onReact}
            />
          ))}
        </View>
      </View>
    </LightCard>
  );
}

/** The quoted message: "回覆 name：content", at most two lines. */
export function ReplyPreview({ message }: { message: TournamentMessage }) {
  // Follows the card's fallback, so a quoted author is named as on their own message. When the
  // content is empty after cleaning, the colon goes too: "回覆 匿名" rather than "回覆 匿名：". Line breaks
  // in the content survive cleaning and count towards the two lines.
  const name = cleanTournamentPlaceholderText(message.userName, '匿名');
  const content = cleanTournamentPlaceholderText(message.content);
  return (
    <View style={styles.quote} testID="ReplyPreview">
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.quoteText}>
        {content === '' ? `回覆 ${name}` : `回覆 ${name}：${content}`}
      </Text>
    </View>
  );
}

/** A tap always posts the code; whether it adds or withdraws is the backend's call. */
export function ReactionChip({
  label,
  code,
  count,
  chosen,
  onReact,
}: {
  label: string;
  code: string;
  count: number;
  /**
   * Comes from the loaded message and is not toggled here, so the highlight changes only once the
   * parent passes new values.
   */
  chosen: boolean;
  onReact: (code: string) => void;
}) {
  // A count of 0 shows the bare label, such as "讚"; a count of 3 shows "讚 3".
  return (
    <LightChip selected={chosen} onPress={() => onReact(code)}>
      {reactionLabel(label, count)}
    </LightChip>
  );
}

/** An icon button whose tooltip is also its name. */
function LabelledIconButton({
  icon,
  size,
  label,
  onPress,
}: {
  icon: string;
  size: number;
  label: string;
  onPress: () => void;
}) {
  // The button shows only an icon, so a screen reader depends on the accessibility label; the
  // tooltip gives the same words on screen.
  return (
    <Tooltip title={label}>
      <IconButton
        icon={icon}
        size={size}
        style={styles.iconButton}
        iconColor={palette.brown}
        accessibilityLabel={label}
        onPress={onPress}
      />
    </Tooltip>
  );
}

/** Closes with true only by "刪除". */
export function DeleteMessageDialog({ close }: { close: (confirmed: boolean) => void }) {
  // Only the contents of a dialog: the surrounding frame and its visibility are up to whoever
  // shows it. Nothing is deleted here either; the answer goes out through `close`, and the caller
  // acts on it.
  return (
    <View testID="DeleteMessageDialog">
      <Dialog.Title>刪除留言</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">確定要刪除這則留言嗎？</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <AppTextButton onPress={() => close(false)}>取消</AppTextButton>
        <AppTextButton onPress={() => close(true)}>刪除</AppTextButton>
      </Dialog.Actions>
    </View>
  );
}

/**
 * `fill` gives a text the width its neighbours leave free, so a long name wraps instead of pushing
 * the reply, delete or cancel button out of the row.
 */
const styles = StyleSheet.create({
  // Two lines at least, growing to four.
  field: { minHeight: 64, maxHeight: 112 },
  bannerSpace: { paddingBottom: 10 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    borderRadius: 14,
    backgroundColor: palette.chip,
    borderColor: palette.cardBorder,
    borderWidth: 1,
  },
  bannerText: { color: palette.brown, fontWeight: '700' },
  space: { marginBottom: 12 },
  padding: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fill: { flex: 1 },
  iconButton: { margin: 0 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  author: { color: palette.ink, fontWeight: '900' },
  content: { color: palette.ink, lineHeight: 22 },
  quote: {
    backgroundColor: palette.chip,
    borderColor: palette.cardBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  quoteText: { color: palette.brownMutedText, fontSize: 13, lineHeight: 19 },
  date: { color: palette.brownMutedText, fontSize: 12 },
});
