import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { errorText } from '@/core/use-request';
import { RAIL_CLEARANCE } from '@/theme/shell-geometry';
import { appTheme, palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { FilledButton } from '@/widgets/buttons';
import { LOADING_LABEL, ScreenFrame } from '@/widgets/screen';

import { MEMBER_SCREENS, useMemberRequest } from './member-frame';

/** A check of the screen's own that stopped the confirmation before anything was sent. */
export class TransferConfirmCheck extends Error {}

/** The heading of a failed attempt; the screen's own checks read as their text form. */
export const failureHeading = (error: unknown) =>
  error instanceof TransferConfirmCheck ? `Exception: ${error.message}` : errorText(error);

/**
 * Confirms a gift from its link. Outside the sign-in gate: it checks the session itself when
 * it sends, and has no sign-out and no pull-to-refresh. Its first attempt waits while the
 * stored session is being read, so a link that opened the app is sent with the session.
 */
export function MemberRewardTransferConfirmScreen({
  api,
  authState,
  token,
}: {
  api: FrontApi;
  authState: AuthState;
  token: string;
}) {
  const router = useRouter();
  const confirm = async () => {
    if (!authState.token) throw new TransferConfirmCheck('請先登入會員，再確認獎勵轉移。');
    const trimmed = json.trimText(token);
    if (trimmed === '') throw new TransferConfirmCheck('轉移確認連結缺少 token。');
    return api.confirmMemberRewardTransferToken(trimmed);
  };
  const future = useMemberRequest(authState, confirm);
  const { state } = future;

  // The icon keeps the outcome of the last finished attempt while a retry runs.
  const [lastFailed, setLastFailed] = useState(false);
  if (state.status !== 'loading' && (state.status === 'error') !== lastFailed) {
    setLastFailed(state.status === 'error');
  }
  const failedIcon = state.status === 'loading' ? lastFailed : state.status === 'error';

  let heading: string;
  let action: ReactNode;
  if (state.status === 'loading') {
    heading = '確認中...';
    action = (
      <ActivityIndicator
        color={palette.primary}
        accessibilityLabel={LOADING_LABEL}
        testID="TransferConfirmLoading"
      />
    );
  } else if (state.status === 'error') {
    heading = failureHeading(state.error);
    action = <FilledButton onPress={() => void future.replace()}>重新確認</FilledButton>;
  } else {
    heading = json.text(state.data.message, '獎勵轉移已確認。');
    action = (
      <FilledButton onPress={() => router.replace('/member/rewards')}>查看會員獎勵</FilledButton>
    );
  }

  return (
    <ScreenFrame
      testID="MemberRewardTransferConfirmScreen"
      title={MEMBER_SCREENS.MemberRewardTransferConfirmScreen.title}
    >
      <ScrollView contentContainerStyle={styles.centre}>
        <AppCard style={styles.card} testID="TransferConfirmCard">
          <View style={styles.cardBody}>
            <View style={styles.icon} testID={failedIcon ? 'TransferFailedIcon' : 'TransferOkIcon'}>
              <Icon
                source={failedIcon ? 'alert-circle-outline' : 'check-circle-outline'}
                size={42}
                color={failedIcon ? appTheme.colors.error : appTheme.colors.primary}
              />
            </View>
            <Text variant="titleMedium" style={styles.heading}>
              {heading}
            </Text>
            {action}
          </View>
        </AppCard>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // Like the error view, the card keeps clear of the floating rail at the right edge.
  centre: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: RAIL_CLEARANCE,
  },
  card: { width: '100%', maxWidth: 420 },
  cardBody: { padding: 24, gap: 16, alignItems: 'stretch' },
  icon: { alignItems: 'center' },
  heading: { color: palette.ink, fontWeight: '900', textAlign: 'center' },
});
