/*
 * Draws the forms in which a member redeems a reward with chosen qualifications, gives a
 * qualification away, or sets up a tournament from a reward order. Input lives in local state;
 * pressing send checks it with the helpers from the rules module, and only input that passes
 * becomes an api call run by useSubmission. A failed check and a failed request write to the same
 * error slot, so one place in each form shows both. After success the answer's message, or a fixed
 * sentence in its stead, goes to `close`; nothing here reloads the qualifications or orders that
 * came in as props.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Icon, Text } from 'react-native-paper';

import type { JsonObject } from '@/core/api-client';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { errorText } from '@/core/use-request';
import type { MediaPicker, PickedMedia } from '@/platform/media-picker/types';
import { argbToCss, palette } from '@/theme/theme';
import { AppTextField } from '@/widgets/app-text-field';
import { AppTextButton, FilledButton, OutlinedButton } from '@/widgets/buttons';

import { InfoCard, NoticeCard, useShown } from './member-frame';
import {
  canSubmitRedeem,
  giftRecipientCheck,
  orderSourceLabel,
  qualificationOrderValue,
  REDEEM_NOT_ENOUGH,
  resolveRewardRequiredValue,
  selectedValue,
  toggleSelection,
  tournamentFormCheck,
  type TournamentForm,
} from './member-rewards-rules';

// The rewards centre's sheet and dialogs. Each keeps its own submitting flag and error, and
// closes with the text for the screen's notice once its request succeeded.

type JsonMap = json.JsonMap;
/** Closes the sheet or dialog; a text hands the success message to the screen. */
export type CloseWith = (message?: string) => void;

/**
 * Alpha comes first in this notation, so the leading ff makes the red fully opaque.
 */
const ERROR_RED = argbToCss(0xffb3261e);

/**
 * One request at a time: success hands the answer on, failure shows its text. Once the sheet
 * or dialog has closed, nothing more happens.
 */
export function useSubmission() {
  // Drives the disabled buttons and busy labels only; the guard against a second request is the
  // `sending` ref.
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const open = useShown();
  // A ref, because it changes at once: two presses before the next render would both still read
  // `submitting` as false, while the second one already finds this true.
  const sending = useRef(false);
  // A failure of `call` is caught inside and turned into text, so callers can drop the returned
  // promise with `void`. A call made while another is running returns without queueing or
  // reporting anything.
  const send = async (call: () => Promise<JsonObject>, onSuccess: (answer: JsonObject) => void) => {
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    // Clears the text of the previous attempt, so an old error does not stand beside the busy
    // label.
    setError(null);
    try {
      // Called inside the try, so an exception thrown before the promise exists is shown just like
      // a rejected request.
      const answer = await call();
      if (open.current) onSuccess(answer);
    } catch (failure) {
      if (open.current) setError(errorText(failure));
    } finally {
      // Released whether or not the form is still open; without this a failed attempt would block
      // every retry.
      sending.current = false;
      if (open.current) setSubmitting(false);
    }
  };
  // `setError` lets a form show its own check's message without sending; `open` lets other
  // asynchronous work, such as picking a cover, apply the same closed test before it touches
  // state.
  return { submitting, error, setError, send, open };
}

export function ErrorLine({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <Text style={styles.errorLine} testID="DialogError">
      {message}
    </Text>
  );
}

/** "取消" and the send button; both are disabled while the request runs. */
function DialogActions({
  submitting,
  onCancel,
  onSubmit,
  label,
  busyLabel,
}: {
  submitting: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  label: string;
  busyLabel: string;
}) {
  // Cancel is disabled along with send, so this button cannot close the dialog while the outcome
  // of a request is still pending.
  return (
    <Dialog.Actions style={styles.actions}>
      <AppTextButton onPress={onCancel} disabled={submitting}>
        取消
      </AppTextButton>
      <FilledButton onPress={onSubmit} disabled={submitting} style={styles.actionButton}>
        {submitting ? busyLabel : label}
      </FilledButton>
    </Dialog.Actions>
  );
}

// ---- Redeem ----

function QualificationRow({
  qualification,
  checked,
  onToggle,
}: {
  qualification: JsonMap;
  checked: boolean;
  onToggle: () => void;
}) {
  const id = json.int(qualification.id);
  // Without a stored name the id stands in: id 12 gives "資格 #12". The subtitle carries the id in
  // either case, which tells apart qualifications of the same name and value.
  const title = json.text(qualification.reward_name_snapshot, `資格 #${id}`);
  const subtitle = `${orderSourceLabel(qualification)} · 價值 ${qualificationOrderValue(qualification)} · #${id}`;
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={`${title}，${subtitle}`}
      onPress={onToggle}
      style={styles.checkRow}
    >
      <Icon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={palette.primary}
      />
      <View style={styles.checkTexts}>
        <Text style={styles.ink}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

export function RedeemSheet({
  api,
  item,
  qualifications,
  close,
}: {
  api: FrontApi;
  item: JsonMap;
  qualifications: readonly JsonMap[];
  close: CloseWith;
}) {
  // Worked out once, when the sheet mounts. A different `item` passed to the same mounted sheet
  // would keep the old requirement, so another reward needs a fresh mount.
  const [requiredValue] = useState(() => resolveRewardRequiredValue(item));
  // Holds qualification ids, not row positions; the same array is what the redeem request sends.
  const [selection, setSelection] = useState<number[]>([]);
  const { submitting, error, setError, send } = useSubmission();
  // Derived on each render rather than stored, so the total cannot drift from the ticks. With 100
  // required and 60 selected the preview reads "尚差 40 價值。"; at exactly 100 it already reads as
  // enough.
  const value = selectedValue(qualifications, selection);
  const allowed = canSubmitRedeem({ submitting, selection, value, requiredValue });

  const submit = () => {
    if (!allowed) {
      setError(REDEEM_NOT_ENOUGH);
      return;
    }
    void send(
      () => api.redeemMemberReward(json.int(item.id), selection),
      (answer) => close(json.text(answer.message, '已送出兌換申請。')),
    );
  };

  return (
    <ScrollView style={styles.fitted} contentContainerStyle={styles.sheet} testID="RedeemSheet">
      <Text variant="titleLarge" style={styles.heavy}>
        {json.text(item.name, '兌換獎勵')}
      </Text>
      <Text style={styles.ink}>{`需求價值：${requiredValue}`}</Text>
      <Text style={styles.ink}>選擇資格（可複選）</Text>
      {qualifications.length === 0 ? (
        <Text style={styles.ink}>目前沒有可用資格。請先到任務點數兌換區換成獎項資格。</Text>
      ) : (
        <View style={styles.choiceBox}>
          <ScrollView nestedScrollEnabled>
            {qualifications.map((qualification, index) => {
              // The id decides the tick and is what gets toggled, while the list position serves
              // only as the React key. The toggle works on the current selection, so two quick
              // taps both count.
              const id = json.int(qualification.id);
              return (
                <QualificationRow
                  key={index}
                  qualification={qualification}
                  checked={selection.includes(id)}
                  onToggle={() => setSelection((current) => toggleSelection(current, id))}
                />
              );
            })}
          </ScrollView>
        </View>
      )}
      <InfoCard title="本次兌換預覽">
        <Text style={styles.ink}>{`資格價值：${value}`}</Text>
        <Text style={styles.ink}>{`需求價值：${requiredValue}`}</Text>
        <Text style={styles.ink}>
          {value < requiredValue ? `尚差 ${requiredValue - value} 價值。` : '資格價值已足夠。'}
        </Text>
      </InfoCard>
      {error !== null ? <NoticeCard message={error} /> : null}
      {/* Dark text: white on the primary fill is below 4.5:1 on the sheet's plain surface. */}
      <FilledButton
        textColor={palette.ink}
        icon={submitting ? undefined : 'send'}
        loading={submitting}
        disabled={!allowed}
        onPress={submit}
      >
        {submitting ? '送出中' : '送出兌換申請'}
      </FilledButton>
    </ScrollView>
  );
}

// ---- Gift ----

export function GiftDialog({
  api,
  orderId,
  close,
}: {
  api: FrontApi;
  orderId: number;
  close: CloseWith;
}) {
  const [recipient, setRecipient] = useState('');
  const { submitting, error, setError, send } = useSubmission();

  const submit = () => {
    // The result holds either `error` or `recipient`, and the `in` test tells them apart. The
    // request uses the recipient the check returned, not the raw field text.
    const check = giftRecipientCheck(recipient);
    if ('error' in check) {
      setError(check.error);
      return;
    }
    void send(
      () => api.transferMemberReward(orderId, check.recipient),
      (answer) => close(json.text(answer.message, '已送出贈送確認。')),
    );
  };

  return (
    <>
      <Dialog.Title style={styles.heavy}>資格贈送</Dialog.Title>
      <Dialog.Content style={styles.dialogContent} testID="GiftDialog">
        <Text style={styles.ink}>請輸入受贈者角色編號，系統會先送 Discord 確認連結給你。</Text>
        <AppTextField
          label="受贈者角色編號"
          value={recipient}
          onChangeText={setRecipient}
          disabled={submitting}
          autoCapitalize="characters"
        />
        <ErrorLine message={error} />
      </Dialog.Content>
      <DialogActions
        submitting={submitting}
        onCancel={() => close()}
        onSubmit={submit}
        label="送出贈送"
        busyLabel="送出中"
      />
    </>
  );
}

// ---- Create a tournament ----

const FIELDS: readonly {
  /**
   * Names the form property that the field reads and writes, and doubles as its React key, so each
   * may appear only once in the list.
   */
  key: keyof TournamentForm;
  label: string;
  placeholder?: string;
}[] = [
  { key: 'title', label: '錦標賽標題' },
  { key: 'startsAt', label: '開始時間', placeholder: '2026-05-20 20:00:00' },
  { key: 'registrationDeadline', label: '報名截止', placeholder: '2026-05-19 23:59:00' },
];

const NUMBER_FIELDS: readonly { key: keyof TournamentForm; label: string }[] = [
  { key: 'tableSize', label: '每桌人數' },
  { key: 'advanceCount', label: '晉級人數' },
];

export function CreateTournamentDialog({
  api,
  rewardOrderId,
  imagePicker,
  close,
}: {
  api: FrontApi;
  rewardOrderId: number;
  imagePicker: MediaPicker;
  close: CloseWith;
}) {
  // The two numbers are kept as text as well, since every value feeds a text field directly and
  // must be able to hold half-typed input.
  const [form, setForm] = useState<TournamentForm>({
    title: '',
    startsAt: '',
    registrationDeadline: '',
    tableSize: '8',
    advanceCount: '4',
  });
  // Kept apart from the typed fields and null until a picture is chosen; the button then shows its
  // file name.
  const [cover, setCover] = useState<PickedMedia | null>(null);
  const { submitting, error, setError, send, open } = useSubmission();
  // Follows the window, so rotation or resizing adjusts the limit: a height of 800 lets the form
  // take up to 480 before it scrolls, leaving room for the title and buttons.
  const { height } = useWindowDimensions();

  // Runs outside `send`, so it does not set `submitting` and has to catch failures and test `open`
  // itself.
  const pickCover = async () => {
    try {
      const picked = await imagePicker.pickImage({ quality: 90 });
      // The picker may return after the dialog has closed. A null result leaves the earlier cover
      // and any error as they were.
      if (!open.current || picked === null) return;
      setCover(picked);
      setError(null);
    } catch (failure) {
      if (open.current) setError(errorText(failure));
    }
  };

  const submit = () => {
    const check = tournamentFormCheck(form, cover);
    if ('error' in check) {
      setError(check.error);
      return;
    }
    // The cover comes from the check's result, where it is no longer null; it is renamed because
    // `cover` is already the state.
    const { values, cover: picked } = check;
    // The arguments are positional, with the reward order second and the start before the
    // deadline; keep that order when adding a field.
    void send(
      () =>
        api.createMemberRewardTournament(
          values.title,
          rewardOrderId,
          values.startsAt,
          values.registrationDeadline,
          values.tableSize,
          values.advanceCount,
          picked.fileName,
          picked.path,
        ),
      (answer) => close(json.text(answer.message, '錦標賽已建立。')),
    );
  };

  // A plain function returning an element, not a component: a component defined here would be a
  // new type on each render, remounting the input and losing focus while typing. `extra` is spread
  // last, so it can override the shared props.
  const field = (key: keyof TournamentForm, label: string, extra: object = {}) => (
    <AppTextField
      key={key}
      label={label}
      value={form[key]}
      onChangeText={(typed) => setForm((current) => ({ ...current, [key]: typed }))}
      disabled={submitting}
      {...extra}
    />
  );

  return (
    <>
      <Dialog.Title style={styles.heavy}>建立錦標賽</Dialog.Title>
      <Dialog.ScrollArea style={[styles.scrollArea, { maxHeight: height * 0.6 }]}>
        <ScrollView contentContainerStyle={styles.dialogContent} testID="CreateTournamentDialog">
          {FIELDS.map(({ key, label, placeholder }) => field(key, label, { placeholder }))}
          <View style={styles.pair}>
            {NUMBER_FIELDS.map(({ key, label }) => (
              <View key={key} style={styles.half}>
                {field(key, label, { keyboardType: 'number-pad' })}
              </View>
            ))}
          </View>
          <OutlinedButton
            icon="image-outline"
            onPress={() => void pickCover()}
            disabled={submitting}
          >
            {cover === null ? '選擇封面' : cover.fileName}
          </OutlinedButton>
          <ErrorLine message={error} />
        </ScrollView>
      </Dialog.ScrollArea>
      <DialogActions
        submitting={submitting}
        onCancel={() => close()}
        onSubmit={submit}
        label="建立"
        busyLabel="建立中"
      />
    </>
  );
}

/**
 * `fitted` keeps the redeem sheet no taller than its content yet lets it shrink, and `choiceBox`
 * caps the qualifications at 220, beyond which they scroll inside the sheet.
 */
const styles = StyleSheet.create({
  fitted: { flexGrow: 0, flexShrink: 1 },
  sheet: { paddingHorizontal: 20, paddingBottom: 28, gap: 12 },
  heavy: { color: palette.ink, fontWeight: '900' },
  ink: { color: palette.ink },
  subtitle: { color: palette.brownMutedText, fontSize: 13 },
  choiceBox: {
    maxHeight: 220,
    borderWidth: 1,
    borderColor: argbToCss(0xffdde6f4),
    borderRadius: 16,
    overflow: 'hidden',
  },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  checkTexts: { flex: 1, gap: 2 },
  errorLine: { color: ERROR_RED },
  dialogContent: { gap: 12, paddingVertical: 8 },
  scrollArea: { paddingHorizontal: 24, borderColor: 'transparent' },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  actions: { flexWrap: 'wrap', gap: 8 },
  actionButton: { alignSelf: 'auto' },
});
