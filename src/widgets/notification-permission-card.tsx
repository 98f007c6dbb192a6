/*
 * Shows whether notifications are on and offers to ask for them, open the phone's settings or
 * check again. The state arrives by two routes: a read, made on mount, on refresh and after the
 * settings call, or the answer to a permission request. Three refs keep these asynchronous routes
 * apart: one tells whether the card is still mounted, one numbers the reads so that only the
 * latest counts, and one admits a single request at a time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import type {
  PushNotificationService,
  PushPermissionState,
} from '@/core/push-notification-service';
import { linkOpener, type LinkOpener } from '@/platform/link-opener';
import { argbToCss, palette } from '@/theme/theme';

import { AppCard } from './app-card';
import { FilledButton, OutlinedButton } from './buttons';
import { useSnackBar } from './snack-bar-host';

export const CARD_TEXTS = {
  enabledTitle: '通知已開啟',
  enabledText: '新訊息、會員通知和活動提醒會透過手機推播通知你。',
  disabledTitle: '開啟 App 通知',
  disabledText: '允許通知後，新的 Discord 私訊、會員通知和活動提醒才會跳到手機上。',
  deniedHint: '如果你之前按過不允許，請到手機設定裡重新開啟通知。',
  allow: '允許通知',
  allowing: '開啟中',
  settings: '手機通知設定',
  refresh: '重新檢查通知狀態',
  snackEnabled: '通知已開啟，之後有新訊息會提醒你。',
  snackDisabled: '通知還沒開啟，可以到手機設定裡允許通知。',
} as const;

const ENABLED_BACKGROUND = argbToCss(0xffeff8f1);
const ENABLED_ICON = argbToCss(0xff2f7d4f);
const DISABLED_BACKGROUND = argbToCss(0xfffff1d8);
const DISABLED_ICON = argbToCss(0xff9b5a16);

export interface NotificationPermissionCardProps {
  service: Pick<PushNotificationService, 'permissionState' | 'requestPermissionAndSync'>;
  /** Opens the app's page in the system settings; the platform's opener by default. */
  settings?: Pick<LinkOpener, 'openAppSettings'>;
}

/** Shows whether notifications are on; asks for them or opens the phone's settings. */
export function NotificationPermissionCard({
  service,
  settings = linkOpener,
}: NotificationPermissionCardProps) {
  // Null until the first answer; the card then looks disabled, but without the denied hint.
  const [permission, setPermission] = useState<PushPermissionState | null>(null);
  const [waiting, setWaiting] = useState(true);
  // Kept apart from waiting because it disables the allow button alone; the settings and refresh
  // buttons stay usable while a request runs.
  const [busy, setBusy] = useState(false);
  const showSnackBar = useSnackBar();
  const shown = useRef(true);
  const readId = useRef(0);
  // A ref changes at once, whereas busy changes only with the next render, so two presses handled
  // in the same render still make one request.
  const requesting = useRef(false);

  const read = useCallback(async () => {
    const id = ++readId.current;
    const state = await service.permissionState();
    // An overtaken read is dropped whole. If read 1 answers after read 2 has started, 1 differs
    // from 2, and waiting stays true until read 2 answers.
    if (!shown.current || id !== readId.current) return;
    setPermission(state);
    setWaiting(false);
  }, [service]);

  useEffect(() => {
    // Set on every run, not just by the initial value: the effect runs again when the service
    // changes, and the cleanup before it has set this to false.
    shown.current = true;
    void read();
    return () => {
      shown.current = false;
    };
  }, [read]);

  /** A new read; the last state stays on show meanwhile, with the buttons disabled. */
  const refresh = async () => {
    setWaiting(true);
    await read();
  };

  const requestPermission = async () => {
    if (requesting.current) return;
    requesting.current = true;
    setBusy(true);
    try {
      const state = await service.requestPermissionAndSync();
      if (!shown.current) return;
      // Moving the counter on makes any read still in flight stale, so its older state cannot
      // overwrite this answer: a read with id 2 now meets 3.
      readId.current++;
      setPermission(state);
      // A read dropped by the step above never clears waiting itself, so it is cleared here;
      // otherwise the settings and refresh buttons would stay disabled.
      setWaiting(false);
      showSnackBar(state.enabled ? CARD_TEXTS.snackEnabled : CARD_TEXTS.snackDisabled);
    } finally {
      // Runs on every way out, including a rejected request and the early return, so a later press
      // is not blocked by an old request.
      requesting.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const openSettings = async () => {
    try {
      // A failure to open the settings is only logged, and the state is read again either way.
      await settings.openAppSettings();
    } catch (error) {
      console.warn(`Opening the notification settings failed: ${String(error)}`);
    }
    if (shown.current) await refresh();
  };

  const enabled = permission?.enabled ?? false;
  const denied = permission !== null && permission.status === 'denied';

  return (
    <AppCard
      testID="NotificationPermissionCard"
      style={{ backgroundColor: enabled ? ENABLED_BACKGROUND : DISABLED_BACKGROUND }}
    >
      <View style={styles.body}>
        <View style={styles.row}>
          <Icon
            source={enabled ? 'bell-ring-outline' : 'bell-outline'}
            size={28}
            color={enabled ? ENABLED_ICON : DISABLED_ICON}
          />
          <View style={styles.texts}>
            <Text variant="titleMedium" style={styles.title}>
              {enabled ? CARD_TEXTS.enabledTitle : CARD_TEXTS.disabledTitle}
            </Text>
            <Text variant="bodyMedium" style={styles.text}>
              {enabled ? CARD_TEXTS.enabledText : CARD_TEXTS.disabledText}
            </Text>
            {denied ? <Text style={styles.deniedHint}>{CARD_TEXTS.deniedHint}</Text> : null}
          </View>
        </View>
        <View style={styles.buttons}>
          {enabled ? null : (
            <FilledButton
              testID="notification-permission-allow"
              icon={
                busy
                  ? ({ color }) => <ActivityIndicator size={18} color={color} aria-hidden />
                  : 'bell-ring-outline'
              }
              disabled={waiting || busy}
              onPress={() => void requestPermission()}
            >
              {busy ? CARD_TEXTS.allowing : CARD_TEXTS.allow}
            </FilledButton>
          )}
          <OutlinedButton
            testID="notification-permission-settings"
            icon="cog-outline"
            disabled={waiting}
            onPress={() => void openSettings()}
          >
            {CARD_TEXTS.settings}
          </OutlinedButton>
          <Tooltip title={CARD_TEXTS.refresh}>
            <IconButton
              testID="notification-permission-refresh"
              icon="refresh"
              iconColor={palette.brown}
              accessibilityLabel={CARD_TEXTS.refresh}
              disabled={waiting}
              onPress={() => void refresh()}
            />
          </Tooltip>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * Both computed line heights come to 20.3. The button row wraps, so long labels move to a new line
 * on a narrow card.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 14 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  texts: { flex: 1, gap: 6 },
  title: { fontWeight: '900', color: palette.ink },
  text: { lineHeight: 14 * 1.45, color: palette.ink },
  deniedHint: { fontWeight: '700', color: palette.brown, lineHeight: 14 * 1.45 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
});
