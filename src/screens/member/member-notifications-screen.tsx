/*
 * Lists the member's notifications, opens one as a dialog and marks all of them as read. The list
 * comes from one member request whose replace() loads it again. Both ways of changing the read
 * state follow the same order: the backend call, then the session refresh, then the list reload.
 * Opening a card takes the longer path, since it fetches the detail and waits for the dialog to
 * close before the last two steps. A ref tells that waiting code whether the screen is still
 * mounted.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { openAppLink } from '@/core/link-launcher';
import { errorText } from '@/core/use-request';
import { linkOpener as defaultLinkOpener, type LinkOpener } from '@/platform/link-opener';
import { argbToCss, palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { AppTextButton, FilledButton } from '@/widgets/buttons';
import { useDialog } from '@/widgets/dialog-host';
import { RequestBody } from '@/widgets/screen';
import { useSnackBar } from '@/widgets/snack-bar-host';

import {
  AuthGate,
  MEMBER_SCREENS,
  MemberList,
  useActionRunner,
  useMemberRequest,
} from './member-frame';
import {
  isUnread,
  notificationCardText,
  notificationDetail,
  notificationItems,
  type NotificationText,
} from './member-records-rules';

const UNREAD_TINT = argbToCss(0xfffff3dd);

export function MemberNotificationsScreen({
  api,
  authState,
  linkOpener = defaultLinkOpener,
}: {
  api: FrontApi;
  authState: AuthState;
  linkOpener?: LinkOpener;
}) {
  // The request object serves three users: RequestBody draws its state, pulling the list calls
  // replace(), and both actions reload through it.
  const future = useMemberRequest(authState, () => api.memberNotifications());
  const showDialog = useDialog();
  const showSnackBar = useSnackBar();
  const runner = useActionRunner({ reload: future.replace, fallback: '' });
  // A ref and not state, because openNotification reads it after its awaits: a state value would
  // be the one captured when the card was pressed.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's Strict Mode runs the cleanup
    // and then the effect once more on the same instance, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** The detail in a dialog; once it closes, the session and the list follow. */
  const openNotification = async (item: json.JsonMap) => {
    const id = json.text(item.id);
    // A missing or blank ID leaves no detail path to ask for, so the press does nothing: no
    // request, dialog or message.
    if (id === '') return;
    try {
      const answer = await api.memberNotification(id);
      // The member may have left during the request; without this check the dialog would open over
      // another screen.
      if (!shown.current) return;
      const detail = notificationDetail(answer);
      // Settles when the dialog closes. Everything below relies on this wait: without it the
      // session and the list would be requested while the member is still reading.
      await showDialog<void>((close) => (
        <NotificationDialog detail={detail} close={() => close()} linkOpener={linkOpener} />
      ));
      if (!shown.current) return;
      await authState.refresh();
      // Checked once more because the refresh is another wait. The reload is not awaited, so a
      // rejection from it would not reach the catch below.
      if (shown.current) void future.replace();
    } catch (error) {
      // Reached by a failed detail request and by a failed session refresh alike. After a 404 on
      // the detail no dialog has opened and the list stays as it was.
      if (shown.current) void showSnackBar(errorText(error));
    }
  };

  // No busy flag and no message: each press sends its own call, a failure ends quietly.
  const markRead = () =>
    runner.runAction(
      async () => {
        // The refresh belongs to the action itself, so it runs before the runner's reload, and a
        // failed call skips both.
        const answer = await api.markNotificationsRead();
        await authState.refresh();
        return answer;
      },
      { busyFlag: false, show: 'none' },
    );

  // Rows are keyed by index because an ID may be missing or blank, and two such rows would then
  // share a key. The button for marking all as read is passed beside the body, so it is not tied
  // to the state of the list request.
  return (
    <AuthGate
      testID="MemberNotificationsScreen"
      authState={authState}
      title={MEMBER_SCREENS.MemberNotificationsScreen.title}
      actions={[
        <Tooltip key="read-all" title="全部已讀">
          <IconButton
            icon="check-all"
            iconColor={palette.ink}
            accessibilityLabel="全部已讀"
            testID="MarkAllRead"
            onPress={() => void markRead()}
          />
        </Tooltip>,
      ]}
      body={
        <RequestBody request={future}>
          {(answer) => (
            <MemberList
              data={notificationItems(answer)}
              keyExtractor={(_, index) => String(index)}
              renderItem={({ item }) => (
                <NotificationCard item={item} onTap={() => void openNotification(item)} />
              )}
              emptyMessage="目前沒有通知。"
              onRefresh={() => future.replace()}
            />
          )}
        </RequestBody>
      }
    />
  );
}

/**
 * The trailing icon tells whether the item has a link, but a press does the same in both cases: it
 * calls onTap, which opens the detail and not the link.
 */
export function NotificationCard({ item, onTap }: { item: json.JsonMap; onTap: () => void }) {
  const { title, body, link } = notificationCardText(item);
  // Decides both the tint and the test ID, so the tests can tell the two kinds of card apart
  // without looking at colours.
  const unread = isUnread(item);
  return (
    <AppCard
      style={[styles.card, unread && styles.unread]}
      onPress={onTap}
      label={title}
      testID={unread ? 'NotificationCard-unread' : 'NotificationCard-read'}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text variant="bodyLarge" style={styles.title}>
            {title}
          </Text>
          {body === '' ? null : (
            <Text variant="bodyMedium" style={styles.muted}>
              {body}
            </Text>
          )}
        </View>
        <Icon
          source={link === '' ? 'chevron-right' : 'open-in-new'}
          size={22}
          color={palette.brown}
        />
      </View>
    </AppCard>
  );
}

function openLink(link: string, opener: LinkOpener) {
  // Nobody awaits this promise, so its rejection is caught here; otherwise it would surface as an
  // unhandled one. The failure goes to the console and the dialog stays as it is.
  openAppLink(link, opener).catch((error: unknown) => console.warn('Opening a link failed', error));
}

function NotificationDialog({
  detail,
  close,
  linkOpener,
}: {
  detail: NotificationText;
  close: () => void;
  linkOpener: LinkOpener;
}) {
  // The test ID sits on the scrolling text, so the title and the buttons lie outside it and have
  // to be looked up on the whole screen. Pressing the link does not call close, which lets the
  // member open it and go on reading.
  return (
    <>
      <Dialog.Title style={styles.dialogTitle}>{detail.title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.dialogArea}>
        <ScrollView contentContainerStyle={styles.dialogContent} testID="NotificationDialog">
          <Text style={styles.ink}>{detail.body}</Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions style={styles.dialogActions}>
        {detail.link === '' ? null : (
          <AppTextButton icon="open-in-new" onPress={() => openLink(detail.link, linkOpener)}>
            開啟連結
          </AppTextButton>
        )}
        <FilledButton style={styles.close} onPress={close}>
          關閉
        </FilledButton>
      </Dialog.Actions>
    </>
  );
}

/**
 * The unread style comes after the card style in the array and adds just the background, so both
 * kinds of card keep the same spacing. With flex 1 the texts take the width left beside the icon,
 * and long ones wrap there.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 14 },
  unread: { backgroundColor: UNREAD_TINT },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  texts: { flex: 1, gap: 4 },
  title: { color: palette.ink, fontWeight: '700' },
  muted: { color: palette.brownMuted },
  ink: { color: palette.ink },
  dialogTitle: { fontWeight: '900' },
  dialogArea: { paddingHorizontal: 24, borderColor: 'transparent' },
  dialogContent: { paddingVertical: 8 },
  dialogActions: { flexWrap: 'wrap', gap: 8 },
  close: { alignSelf: 'auto' },
});
