/*
 * Shows the legal terms, links to the related pages and a button for recording the member's
 * acceptance. The answer of the session request is turned into a LegalTerms value with defaults
 * while rendering, so the cards below work with plain strings and a flag. Sign-in state and that
 * flag decide between a notice, a disabled "accepted" button and an active one. A successful
 * acceptance reloads the request, and the new answer then changes the button.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { AppListTile } from '@/widgets/app-list-tile';
import { FilledButton } from '@/widgets/buttons';
import { BOTTOM_CLEARANCE, RequestBody, ScreenFrame, ScrollBody, TextCard } from '@/widgets/screen';

import { open, useScreenAction, useSessionRequest } from './portal-shared';

/**
 * An empty string in one of the address fields means that there is no page to open.
 */
export interface LegalTerms {
  title: string;
  version: string;
  summary: string[];
  termsUrl: string;
  privacyUrl: string;
  supportUrl: string;
  /** Whether the member has accepted them; the time itself is not shown. */
  accepted: boolean;
}

/** The terms in the answer's "data"; anything missing or malformed gives the defaults. */
export function readLegalTerms(answer: unknown): LegalTerms {
  const data = json.dataMap(answer);
  // The acceptance time is reduced to a flag: "2026-03-01T10:00:00+08:00" gives true, and null
  // gives false. Missing addresses become empty strings, which LegalLinkCard tests for.
  return {
    title: json.text(data.title, '服務條款'),
    version: json.text(data.version, '-'),
    summary: json.stringList(data.summary),
    termsUrl: json.text(data.terms_url),
    privacyUrl: json.text(data.privacy_url),
    supportUrl: json.text(data.support_url),
    accepted: json.text(data.accepted_at) !== '',
  };
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A link to a page about the terms; one without an address is shown but does nothing. */
function LegalLinkCard({
  title,
  subtitle,
  icon,
  address,
}: {
  title: string;
  subtitle: string;
  icon: IconName;
  address: string;
}) {
  return (
    <AppCard style={styles.linkCard} testID="LegalLinkCard">
      <AppListTile
        title={title}
        description={subtitle}
        leftIcon={icon}
        rightIcon="open-in-new"
        onPress={address === '' ? undefined : () => void open(address)}
      />
    </AppCard>
  );
}

/**
 * Summary lines are keyed by position, since two lines may have the same text. With an empty
 * summary the card shows just the title and the version.
 */
function TermsCard({ terms }: { terms: LegalTerms }) {
  return (
    <AppCard testID="TermsCard">
      <View style={styles.termsPadding}>
        <Text variant="headlineSmall" style={styles.termsTitle}>
          {terms.title}
        </Text>
        <Text style={styles.version}>{`版本：${terms.version}`}</Text>
        {terms.summary.map((line, index) => (
          <View key={index} style={styles.summaryRow}>
            <MaterialCommunityIcons
              name="check-circle-outline"
              size={18}
              color={palette.primary}
              style={styles.summaryIcon}
              aria-hidden
            />
            <Text style={styles.summaryText}>{line}</Text>
          </View>
        ))}
      </View>
    </AppCard>
  );
}

/** Below the last content: 118, or more where the floating bar needs it. */
const BOTTOM_SPACE = Math.max(118, BOTTOM_CLEARANCE);

/**
 * Reads the token on render to choose the bottom element, so a signed-out visitor can still read
 * the terms and use the links.
 */
export function LegalScreen({ api, authState }: { api: FrontApi; authState: AuthState }) {
  const request = useSessionRequest(authState, () => api.legalTerms());
  // A null or an empty token both count as signed out.
  const signedIn = Boolean(authState.token);
  // The busy flag disables the accept button while the acceptance is under way and frees it again
  // after a failure.
  const { busy: submitting, run } = useScreenAction();

  // Hands run the request, the success message and a follow-up. The follow-up loads the terms
  // again instead of setting a local flag, so the button reflects what the server has stored.
  const acceptTerms = () => {
    // Checks the token at the moment of the press, as it may have changed since the render that
    // set signedIn.
    if (!authState.token) return;
    void run(
      () => api.acceptLegalTerms(),
      '已同意服務條款',
      () => void request.replace(),
    );
  };

  return (
    <ScreenFrame testID="LegalScreen" title="法律條款">
      <RequestBody request={request}>
        {(answer) => {
          // The request keeps the raw answer and the conversion happens here, so malformed data
          // leads to default texts and not to the request's error view.
          const terms = readLegalTerms(answer);
          return (
            // A plain page: no pull-to-refresh.
            <ScrollBody bottomSpace={BOTTOM_SPACE}>
              <TermsCard terms={terms} />
              <LegalLinkCard
                title="服務條款"
                subtitle="使用者上傳內容與 IP 責任說明"
                icon="file-document-outline"
                address={terms.termsUrl}
              />
              <LegalLinkCard
                title="隱私權政策"
                subtitle="資料收集、使用、檢舉與第三方服務"
                icon="shield-lock-outline"
                address={terms.privacyUrl}
              />
              <LegalLinkCard
                title="支援中心"
                subtitle="聯絡客服、檢舉與資料刪除說明"
                icon="face-agent"
                address={terms.supportUrl}
              />
              <View style={styles.gap14} />
              {!signedIn ? (
                <TextCard message="登入後可記錄服務條款同意狀態。" testID="InfoCard" />
              ) : terms.accepted ? (
                <FilledButton icon="check-decagram" disabled>
                  已同意服務條款
                </FilledButton>
              ) : (
                <FilledButton icon="check" disabled={submitting} onPress={acceptTerms}>
                  我已閱讀並同意
                </FilledButton>
              )}
            </ScrollBody>
          );
        }}
      </RequestBody>
    </ScreenFrame>
  );
}

/**
 * The summary icon is 18 high beside text with a line height of 22, so its top margin of 2 centres
 * it on the first line. The text takes the remaining width, which makes long lines wrap next to
 * the icon and not under it.
 */
const styles = StyleSheet.create({
  termsPadding: { padding: 18 },
  termsTitle: { color: palette.ink, fontWeight: '900' },
  version: { marginTop: 6, marginBottom: 14, color: palette.brownMuted },
  summaryRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 8 },
  summaryIcon: { marginTop: 2 },
  summaryText: { flex: 1, color: palette.ink, lineHeight: 22 },
  linkCard: { marginTop: 12 },
  gap14: { height: 14 },
});
