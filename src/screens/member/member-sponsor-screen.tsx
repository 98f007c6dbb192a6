/*
 * Turns a typed quantity into a sponsor payment order and shows the result. Submitting parses the
 * text, sends it only if it is positive, and stores the answer's data in one checkout state. The
 * order card, the parameter card and the payment link are derived from that state on each render.
 * Messages from the input check, the request and the link all share the one notice at the top.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { openAppUri, parseUri } from '@/core/link-launcher';
import { linkOpener as defaultLinkOpener, type LinkOpener } from '@/platform/link-opener';
import { palette } from '@/theme/theme';
import { AppTextField } from '@/widgets/app-text-field';
import { FilledButton, TonalButton } from '@/widgets/buttons';
import { ScrollBody } from '@/widgets/screen';

import { AuthGate, InfoCard, MEMBER_SCREENS, NoticeCard, useActionRunner } from './member-frame';

export const SPONSOR_TEXTS = {
  badQuantity: '請輸入正確贊助數量。',
  badUrl: '付款網址格式錯誤。',
  fallback: '付款單已建立。',
} as const;

/**
 * Needed because Number accepts more than digits: it reads 1e3 as 1000, 0x10 as 16 and an empty
 * text as 0. Here these fail the test, as does 2.5.
 */
const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/** The typed quantity: an optional sign and decimal digits within the safe integers, else 0. */
export function sponsorQuantity(typed: string): number {
  const trimmed = json.trimText(typed);
  if (!WHOLE_NUMBER.test(trimmed)) return 0;
  // Number takes the sign too, so +5 gives 5. A run of digits beyond the safe integers would be
  // rounded silently, so 123456789012345678901 is turned into 0 and not into a nearby quantity.
  const quantity = Number(trimmed);
  return Number.isSafeInteger(quantity) ? quantity : 0;
}

/** What the order cards show of a checkout; `lines` is null without a payment order. */
export function readCheckout(checkout: json.JsonMap) {
  // Any key at all makes it a payment order; single missing fields do not hide the card. The
  // amounts go through json.int, so a numeric total of 150.75 is shown as 150.
  const payment = json.map(checkout.payment);
  return {
    lines:
      Object.keys(payment).length === 0
        ? null
        : [
            `訂單編號：${json.text(payment.trade_no)}`,
            `數量：${json.int(payment.quantity)}`,
            `總金額：${json.int(payment.total_amount)}`,
            `狀態：${json.text(payment.status)}`,
          ],
    parameters: Object.entries(json.map(checkout.payload)).map(
      ([key, value]) => `${key}：${json.text(value)}`,
    ),
    actionUrl: json.text(checkout.action_url),
  };
}

/**
 * The sponsor checkout. Departures from the member frame: nothing is requested when the
 * screen is shown, there is no pull-to-refresh, and a created order reloads nothing.
 */
export function MemberSponsorScreen({
  api,
  authState,
  linkOpener = defaultLinkOpener,
}: {
  api: FrontApi;
  authState: AuthState;
  linkOpener?: LinkOpener;
}) {
  // Kept as typed and parsed only on submit, so a rejected or failed quantity stays in the field
  // for correction.
  const [quantityText, setQuantityText] = useState('1');
  // The empty map stands for no order yet and makes readCheckout give no lines, no parameters and
  // no address, which hides both cards.
  const [checkout, setCheckout] = useState<json.JsonMap>({});
  const { busy, message, setMessage, runAction } = useActionRunner({
    reload: () => {},
    fallback: SPONSOR_TEXTS.fallback,
  });

  const submit = () => {
    // Keeps one order at a time: a second submit during a request would create another payment
    // order.
    if (busy) return;
    const quantity = sponsorQuantity(quantityText);
    // Covers unreadable input as well as zero and negatives, since sponsorQuantity gives 0 for
    // what it cannot read. An order already shown stays.
    if (quantity <= 0) {
      setMessage(SPONSOR_TEXTS.badQuantity);
      return;
    }
    void runAction(() => api.createMemberSponsorCheckout(quantity), {
      refetch: false,
      // The checkout changes only on success, so a failed request leaves the previous order
      // visible. A new answer replaces the old one whole and is not merged into it.
      onSuccess: (answer) => setCheckout(json.dataMap(answer)),
    });
  };

  const order = readCheckout(checkout);

  const openActionUrl = () => {
    // The button is not drawn without an address, so this guards the function itself.
    if (order.actionUrl === '') return;
    const uri = parseUri(order.actionUrl);
    if (uri === null) {
      setMessage(SPONSOR_TEXTS.badUrl);
      return;
    }
    // A failed opening is dropped on purpose: the catch prevents an unhandled rejection, and the
    // notice on the screen stays as it was.
    void openAppUri(uri, linkOpener).catch(() => {});
  };

  return (
    <AuthGate
      testID="MemberSponsorScreen"
      authState={authState}
      title={MEMBER_SCREENS.MemberSponsorScreen.title}
      body={
        <ScrollBody contentContainerStyle={styles.padding}>
          {message === null ? null : (
            <>
              <NoticeCard message={message} />
              <View style={styles.gap} />
            </>
          )}
          <InfoCard title="建立付款單">
            <View style={styles.form}>
              <AppTextField
                label="贊助數量"
                value={quantityText}
                onChangeText={setQuantityText}
                keyboardType="number-pad"
                testID="SponsorQuantity"
              />
              <FilledButton
                icon="credit-card-outline"
                loading={busy}
                disabled={busy}
                onPress={submit}
              >
                {busy ? '建立中' : '建立付款單'}
              </FilledButton>
            </View>
          </InfoCard>
          {order.lines === null ? null : (
            <InfoCard title="付款單">
              {order.lines.map((line) => (
                <Text key={line} style={styles.line}>
                  {line}
                </Text>
              ))}
              {order.actionUrl === '' ? null : (
                <View style={styles.action}>
                  <TonalButton icon="open-in-new" onPress={openActionUrl}>
                    開啟付款頁（外部瀏覽器）
                  </TonalButton>
                </View>
              )}
            </InfoCard>
          )}
          {order.parameters.length === 0 ? null : (
            <InfoCard title="付款參數">
              {order.parameters.map((line, index) => (
                <Text key={index} style={styles.line}>
                  {line}
                </Text>
              ))}
            </InfoCard>
          )}
        </ScrollBody>
      }
    />
  );
}

const styles = StyleSheet.create({
  padding: { paddingHorizontal: 16, paddingTop: 16 },
  gap: { height: 12 },
  form: { alignSelf: 'stretch', gap: 12 },
  action: { marginTop: 12 },
  line: { color: palette.ink, lineHeight: 22 },
});
