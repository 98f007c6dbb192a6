import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { argbToCss, palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { AppChip } from '@/widgets/app-chip';
import { FilledButton, OutlinedButton } from '@/widgets/buttons';
import { TextCard } from '@/widgets/screen';

import type { TournamentUserState } from './tournament-models';

export interface AuthActionPanelProps {
  signedIn: boolean;
  /** The detail's mode, trimmed. */
  mode: string;
  userState: TournamentUserState;
  /** Universal points allocated on screen and not sent yet. */
  extraPoints: number;
  busy: boolean;
  onRegister: () => void;
  onUnregister: () => void;
  onImageEntry: () => void;
  onAiImageEntry: () => void;
  onVideoEntry: () => void;
  onDeleteEntry: () => void;
}

/** The member's chips: registration, entry, votes used, points left and points allocated. */
export function statusChips(userState: TournamentUserState, extraPoints: number): string[] {
  return [
    userState.isRegistered ? '已報名' : '未報名',
    userState.hasEntry ? '已投稿' : '未投稿',
    `已投 ${userState.usedNormalVotes} 票`,
    // As delivered: the points allocated on screen are not taken off.
    `萬能點數 ${userState.remainingUniversalPoints}`,
    ...(extraPoints > 0 ? [`本次加投 ${extraPoints}`] : []),
  ];
}

/** A sign-in hint for visitors; the member's state, registration and entry buttons otherwise. */
export function AuthActionPanel(props: AuthActionPanelProps) {
  const { signedIn, mode, userState, extraPoints, busy } = props;
  if (!signedIn) return <NoticeCard message="登入後可以報名、投票與留言。" />;
  const video = mode === 'director_vote';
  const entryLabel = `${userState.hasEntry ? '更新' : '上傳'}${video ? '影片' : '圖片'}作品`;
  return (
    <AppCard testID="AuthActionPanel">
      <View style={styles.padding}>
        <Text variant="titleMedium" style={styles.heading}>
          我的狀態
        </Text>
        <View style={styles.wrap}>
          {statusChips(userState, extraPoints).map((text) => (
            <AppChip key={text}>{text}</AppChip>
          ))}
        </View>
        <View style={styles.wrap} testID="AuthActionButtons">
          <FilledButton
            icon="plus"
            disabled={busy || !userState.canRegister}
            onPress={props.onRegister}
          >
            報名
          </FilledButton>
          <OutlinedButton
            icon="minus-circle-outline"
            disabled={busy || !userState.canUnregister}
            onPress={props.onUnregister}
          >
            取消報名
          </OutlinedButton>
          {userState.canSubmitEntry ? (
            <FilledButton
              icon={video ? 'video-outline' : 'image-outline'}
              disabled={busy}
              onPress={video ? props.onVideoEntry : props.onImageEntry}
            >
              {entryLabel}
            </FilledButton>
          ) : null}
          {userState.canSubmitAiEntry ? (
            <FilledButton icon="auto-fix" disabled={busy} onPress={props.onAiImageEntry}>
              {userState.hasEntry ? '更新 AI 作品' : '產生 B 圖投稿'}
            </FilledButton>
          ) : null}
          {userState.canDeleteEntry ? (
            <OutlinedButton icon="delete-outline" disabled={busy} onPress={props.onDeleteEntry}>
              刪除作品
            </OutlinedButton>
          ) : null}
        </View>
        {userState.submitEntryBlockReason === '' ? null : (
          <Text style={styles.reason}>{userState.submitEntryBlockReason}</Text>
        )}
      </View>
    </AppCard>
  );
}

function NoticeCard({ message }: { message: string }) {
  return <TextCard message={message} tint={NOTICE_TINT} testID="NoticeCard" />;
}

const NOTICE_TINT = argbToCss(0xfffff1d8);

const styles = StyleSheet.create({
  padding: { padding: 16, gap: 12 },
  heading: { color: palette.ink, fontWeight: '900' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  reason: { color: palette.brown, lineHeight: 20 },
});
