import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar, Text } from 'react-native-paper';

import { claimAshveilRewards } from '@/core/ashveil-claim';
import { ASHVEIL_AUTO_CLAIM_ENABLED_KEY, type AshveilClaimResult } from '@/core/ashveil-rewards';
import type { AuthState } from '@/core/auth-state';
import { config } from '@/core/config';
import { useNotifier } from '@/core/notifier';
import type { FrontApi } from '@/core/front-api';
import type { PushNotificationService } from '@/core/push-notification-service';
import type { KeyValueStore } from '@/platform/secure-store/types';
import type { WebViewPlatform } from '@/platform/web-view/types';
import { PlaceholderScreen } from '@/screens/placeholder-screen';
import { FLOATING_BAR_SPACE } from '@/theme/shell-geometry';
import { CentredSpinner, ScreenFrame, useBottomClearance } from '@/widgets/screen';

import { installAshveilLoginPopupFallback } from './gift-page-scripts';

const STATUS_LABELS: Readonly<Record<string, string>> = {
  success: '成功',
  skipped: '已領過',
  locked: '未解鎖',
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * For now: the gift page in its web view, with a claim run after each page of the game site
 * while the stored automatic-claim switch is on. Slots, reports and the toolbar come later.
 */
export function DailyRewardsScreen({
  api,
  authState,
  pushNotificationService,
  store,
  webView,
}: {
  api: FrontApi;
  authState: AuthState;
  pushNotificationService: PushNotificationService;
  store: KeyValueStore;
  webView: WebViewPlatform;
}) {
  // The web view is made only for a member signed in as the screen opens: once the stored
  // session has been read, the answer holds for this visit.
  useNotifier(authState);
  const sessionRead = authState.token !== null || !authState.isLoading;
  const [signedIn, setSignedIn] = useState<boolean | null>(() =>
    sessionRead ? authState.token !== null : null,
  );
  if (signedIn === null && sessionRead) setSignedIn(authState.token !== null);
  if (signedIn === null) return <CentredSpinner />;
  if (!signedIn) {
    return (
      <PlaceholderScreen
        name="DailyRewardsScreen"
        args={[api, authState, pushNotificationService]}
      />
    );
  }
  return <GiftPageClaims store={store} webView={webView} />;
}

function GiftPageClaims({ store, webView }: { store: KeyValueStore; webView: WebViewPlatform }) {
  const [controller] = useState(() =>
    webView.createController({ trustedOrigins: config.snapshotOrigins }),
  );
  const [pageLoading, setPageLoading] = useState(true);
  const [claiming, setClaiming] = useState(false);
  const [message, setMessage] = useState('官方頁面載入後會依自動領取設定檢查禮包。');
  const [results, setResults] = useState<readonly AshveilClaimResult[]>([]);
  const shown = useRef(true);
  const claimRunning = useRef(false);
  const bottom = useBottomClearance(FLOATING_BAR_SPACE);
  const { GiftPageView } = webView;

  useEffect(() => {
    shown.current = true;
    controller.loadUrl(config.giftPageUrl).catch(() => {});
    return () => {
      shown.current = false;
    };
  }, [controller]);

  const claim = async () => {
    if (claimRunning.current) return;
    claimRunning.current = true;
    setClaiming(true);
    setMessage('自動領取正在檢查官方禮包頁面...');
    setResults([]);
    try {
      const outcome = await claimAshveilRewards(controller);
      if (!shown.current) return;
      setResults(outcome.results);
      const count = outcome.results.length;
      setMessage(
        outcome.error ||
          (count > 0 ? `已完成檢查，共 ${count} 個禮包項目。` : '這次沒有找到可領取的禮包。'),
      );
    } catch (error) {
      if (shown.current) setMessage(`執行領取腳本失敗：${errorText(error)}`);
    } finally {
      claimRunning.current = false;
      if (shown.current) setClaiming(false);
    }
  };

  const onPageFinished = async (url: string) => {
    setPageLoading(false);
    await installAshveilLoginPopupFallback(controller, url, config.gameSiteDomain);
    if (!url.startsWith(config.gameSiteRoot)) return;
    const enabled = await store.read(ASHVEIL_AUTO_CLAIM_ENABLED_KEY).catch(() => null);
    if (enabled === '1' && shown.current) await claim();
  };

  return (
    <ScreenFrame testID="DailyRewardsScreen" title="Ashveil每日禮包">
      <View style={[styles.body, { paddingBottom: bottom }]}>
        <View style={styles.status}>
          <Text variant="bodyMedium" numberOfLines={2} style={styles.message} testID="ClaimMessage">
            {message}
          </Text>
          {claiming && <ActivityIndicator size={16} accessibilityLabel="領取中" />}
        </View>
        <View style={styles.page}>
          <GiftPageView
            controller={controller}
            onPageStarted={() => setPageLoading(true)}
            onNavigationRequest={(url) => {
              if (url !== 'about:blank') return true;
              setMessage('官方登入視窗被內嵌瀏覽器攔截，已保留原頁面，請再點一次登入。');
              return false;
            }}
            onPageFinished={(url) => void onPageFinished(url)}
            onResourceError={(description) => {
              setPageLoading(false);
              setMessage(`頁面載入失敗：${description}`);
            }}
          />
          {pageLoading && (
            <ProgressBar indeterminate accessibilityLabel="頁面載入中" style={styles.progress} />
          )}
        </View>
        {results.length > 0 && (
          <FlatList
            testID="ResultPanel"
            // Read-only rows: keyboard scrolling needs the list itself.
            focusable
            style={styles.results}
            data={results}
            keyExtractor={(_item, index) => String(index)}
            renderItem={({ item }) => (
              <View style={styles.row}>
                <View style={styles.rowText}>
                  <Text variant="titleSmall" numberOfLines={1}>
                    {item.name}
                  </Text>
                  <Text variant="bodySmall">{item.note}</Text>
                </View>
                <Text variant="labelMedium">{STATUS_LABELS[item.status] ?? '未知'}</Text>
              </View>
            )}
          />
        )}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  message: { flex: 1 },
  page: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  results: { maxHeight: 190, flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    gap: 8,
  },
  rowText: { flex: 1 },
});
