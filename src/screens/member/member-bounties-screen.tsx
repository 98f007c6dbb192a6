/*
 * Shows the member's bounty board as one flat list of headers, empty markers and cards, and opens
 * a sheet for creating a bounty. The answer of one request is flattened by bountyRows, and the
 * rules module decides per card which buttons and applications appear. Button presses go through
 * one action runner, whose busy flag and message serve the whole board. The sheet works on its own
 * form and submission state and hands back only a text, upon which the screen shows it and
 * reloads.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '@/core/api-client';
import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { useNotifier } from '@/core/notifier';
import { palette } from '@/theme/theme';
import { AppChip } from '@/widgets/app-chip';
import { AppTextField } from '@/widgets/app-text-field';
import { DEFAULT_SHEET_SIZES, useBottomSheet, type SheetSizes } from '@/widgets/bottom-sheet-host';
import { AppTextButton, FilledButton, OutlinedButton, TonalButton } from '@/widgets/buttons';
import { AppCard } from '@/widgets/app-card';
import { EmptyCard, RequestBody, useListWindowSize, useShown } from '@/widgets/screen';
import { SelectField } from '@/widgets/select-field';

import {
  AuthGate,
  MEMBER_SCREENS,
  MemberList,
  SectionLabel,
  useActionRunner,
  useMemberRequest,
} from './member-frame';
import {
  applicantName,
  BOUNTY_FORM_DEFAULTS,
  bountyActions,
  bountyCardText,
  bountyCategoryItems,
  bountyRows,
  createBountyCheck,
  pendingApplications,
  type BountyAction,
  type BountyForm,
  type BountyListRow,
} from './member-bounties-rules';
import { ErrorLine, useSubmission, type CloseWith } from './member-rewards-dialogs';

type JsonMap = json.JsonMap;

/** Rows laid out beyond the visible area, in logical pixels on each side. */
const LOOK_AHEAD = 1400;

/** The create sheet opens at its largest size; its content scrolls. */
const CREATE_SHEET_SIZES: SheetSizes = { ...DEFAULT_SHEET_SIZES, initial: DEFAULT_SHEET_SIZES.max };

/**
 * The Record type makes a new BountyAction a compile error until it has a label and a button here.
 * The order of the buttons on a card comes from bountyActions, not from this table.
 */
const ACTION_BUTTONS: Record<BountyAction, { label: string; Button: typeof FilledButton }> = {
  apply: { label: '申請接取', Button: FilledButton },
  cancel: { label: '取消懸賞', Button: OutlinedButton },
  complete: { label: '完單', Button: TonalButton },
  fail: { label: '判定失敗', Button: OutlinedButton },
};

/**
 * The busy flag is shared by all cards: while one bounty's action runs, the action and decision
 * buttons of each card and the create button are disabled. The message is shared too, set by the
 * runner or by a finished creation.
 */
export function MemberBountiesScreen({ api, authState }: { api: FrontApi; authState: AuthState }) {
  useNotifier(authState);
  const future = useMemberRequest(authState, () => api.memberBounties());
  // Used in three places: after an action by the runner, after a creation, and when the list is
  // refreshed by the user.
  const reload = () => future.replace();
  const { busy, message, setMessage, runAction } = useActionRunner({
    reload,
    fallback: '已更新。',
  });
  const showBottomSheet = useBottomSheet();
  const shown = useShown();
  const windowSize = useListWindowSize(LOOK_AHEAD);
  // Id 0 stands for no known user. isBountyCreator refuses ids below 1, so in that state no card
  // offers the creator's buttons or applications; open bounties still offer "apply".
  const memberId = authState.user?.id ?? 0;

  // Opens the sheet with the categories of the answer on display. The text that the sheet passes
  // to close arrives in the then callback; undefined means the sheet was left without a result.
  const openCreateSheet = (categories: unknown) => {
    if (busy) return;
    void showBottomSheet<string>(
      (close) => <CreateBountySheet api={api} categories={categories} close={close} />,
      CREATE_SHEET_SIZES,
    ).then((text) => {
      // The sheet can outlast the screen, so the ref is read when the promise settles, not when
      // the sheet opened. Without a text there is neither a notice nor a reload, so a sheet that
      // created something must close with a text that is not blank.
      if (!shown.current || text === undefined || json.trimText(text) === '') return;
      setMessage(text);
      void reload();
    });
  };

  // Picks the request for an action without starting it. The table holds functions because the
  // whole object is built on each call: with direct calls in it, one press would send all four
  // requests. runAction starts the chosen one.
  const actionCall = (action: BountyAction, id: number): (() => Promise<JsonObject>) =>
    ({
      apply: () => api.applyMemberBounty(id),
      cancel: () => api.cancelMemberBounty(id),
      complete: () => api.completeMemberBounty(id),
      fail: () => api.failMemberBounty(id),
    })[action];

  const renderRow = (row: BountyListRow) => {
    if (row.isHeader) {
      return (
        <View style={styles.label}>
          <SectionLabel text={row.title} />
        </View>
      );
    }
    // Must come after the header check, since header rows have a null bounty as well; the other
    // way round, each section title would be drawn as an empty card.
    if (row.bounty === null) {
      return (
        <View style={styles.spaced}>
          <EmptyCard message="目前沒有資料。" />
        </View>
      );
    }
    return (
      <BountyCard
        bounty={row.bounty}
        memberId={memberId}
        busy={busy}
        onAction={(action, id) => void runAction(actionCall(action, id))}
        onDecide={(id, applicationId, accept) =>
          void runAction(() =>
            accept
              ? api.acceptMemberBountyApplication(id, applicationId)
              : api.rejectMemberBountyApplication(id, applicationId),
          )
        }
      />
    );
  };

  // Builds the list from the raw answer. bountyRows reads the sections from the answer's data,
  // while the categories are taken from its top level and passed on unread; the sheet turns them
  // into items.
  const content = (answer: JsonObject) => (
    <MemberList
      data={bountyRows(answer)}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => renderRow(item)}
      message={message}
      header={
        <View style={styles.createButton}>
          <FilledButton
            icon="plus"
            disabled={busy}
            onPress={() => openCreateSheet(answer.categories)}
          >
            建立懸賞
          </FilledButton>
        </View>
      }
      windowSize={windowSize}
      onRefresh={reload}
    />
  );

  return (
    <AuthGate
      testID="MemberBountiesScreen"
      authState={authState}
      title={MEMBER_SCREENS.MemberBountiesScreen.title}
      body={<RequestBody request={future}>{content}</RequestBody>}
    />
  );
}

/**
 * Holds no state of its own: texts, buttons and applications are worked out from the bounty and
 * the member id on each render. For an open bounty created by member 1024, that member sees
 * cancel, complete and fail plus the pending applications, while another member sees only apply.
 * Once it is in progress, the creator keeps complete and fail and the application list disappears.
 */
function BountyCard({
  bounty,
  memberId,
  busy,
  onAction,
  onDecide,
}: {
  bounty: JsonMap;
  memberId: number;
  busy: boolean;
  onAction: (action: BountyAction, id: number) => void;
  /**
   * The bounty's id comes first, then the application's. Both are plain numbers, so the compiler
   * would not notice them swapped.
   */
  onDecide: (id: number, applicationId: number, accept: boolean) => void;
}) {
  const card = bountyCardText(bounty);
  const actions = bountyActions(bounty, memberId);
  const pending = pendingApplications(bounty, memberId);
  return (
    <AppCard style={styles.card} testID={`Bounty-${card.id}`}>
      <View style={styles.cardBody}>
        <Text variant="titleMedium" numberOfLines={2} style={styles.title}>
          {card.title}
        </Text>
        <View style={styles.wrap}>
          {card.chips.map((chip, index) => (
            <AppChip key={index}>{chip}</AppChip>
          ))}
        </View>
        {card.description === '' ? null : (
          <Text numberOfLines={4} style={styles.ink}>
            {card.description}
          </Text>
        )}
        <Text style={styles.muted}>{card.publisher}</Text>
        {card.myApplicationStatus === null ? null : (
          <Text style={styles.muted}>{card.myApplicationStatus}</Text>
        )}
        {actions.length === 0 ? null : (
          <View style={styles.wrap}>
            {actions.map((action) => {
              // The component needs a capitalised name here, because JSX treats a lower-case tag
              // as a built-in element.
              const { label, Button } = ACTION_BUTTONS[action];
              return (
                <Button
                  key={action}
                  disabled={busy}
                  onPress={() => onAction(action, card.id)}
                  style={styles.actionButton}
                >
                  {label}
                </Button>
              );
            })}
          </View>
        )}
        {pending.length === 0 ? null : (
          <View style={styles.applications}>
            <Text style={styles.title}>待審核申請</Text>
            {pending.map((application, index) => {
              // Applies the same integer reading as the card's id, so an id sent as text still
              // reaches the request as a number.
              const applicationId = json.int(application.id);
              return (
                <View key={index} style={styles.applicationRow}>
                  <Text style={[styles.ink, styles.applicant]}>{applicantName(application)}</Text>
                  <AppTextButton
                    disabled={busy}
                    onPress={() => onDecide(card.id, applicationId, true)}
                  >
                    錄取
                  </AppTextButton>
                  <AppTextButton
                    disabled={busy}
                    onPress={() => onDecide(card.id, applicationId, false)}
                  >
                    拒絕
                  </AppTextButton>
                </View>
              );
            })}
          </View>
        )}
      </View>
    </AppCard>
  );
}

/**
 * Both amounts stay text in the form, so an emptied field remains empty while typing instead of
 * jumping to 0. createBountyCheck turns them into numbers on submit and refuses values below 1.
 */
const NUMBER_FIELDS: readonly { key: 'rewardPoints' | 'helperCount'; label: string }[] = [
  { key: 'rewardPoints', label: '每人點數' },
  { key: 'helperCount', label: '委託人數' },
];

/** The create sheet: keeps everything typed until it closes with the answer's message. */
export function CreateBountySheet({
  api,
  categories,
  close,
}: {
  api: FrontApi;
  categories: unknown;
  /**
   * Called once the creation succeeds; its text becomes the result that openCreateSheet waits for.
   */
  close: CloseWith;
}) {
  // Read once, on the first render, and then kept. Later changes to the categories prop have no
  // effect, so the chosen value stays among the offered items while the sheet is open.
  const [items] = useState(() => bountyCategoryItems(categories));
  // The first category is chosen beforehand, for example 'raid' when that is the only one. Without
  // categories the value stays null, and submitting then ends at "請選擇分類。" once a title is given.
  const [form, setForm] = useState<BountyForm>(() => ({
    ...BOUNTY_FORM_DEFAULTS,
    category: items.length === 0 ? null : items[0].value,
  }));
  // The error slot has two sources: the local checks write to it through setError, and a failed
  // request shows up in it too. Both appear in the one ErrorLine above the button.
  const { submitting, error, setError, send } = useSubmission();
  // Returns a change handler for one field. The update builds on the current state and not on the
  // form of this render, so two changes before the next render do not overwrite each other.
  const set = (key: keyof BountyForm) => (typed: string) =>
    setForm((current) => ({ ...current, [key]: typed }));

  // Runs the local checks first and sends only a body that passed them, so a refused form costs no
  // request. The form state is not touched here, and what was typed is still there for another try
  // after a failure.
  const submit = () => {
    if (submitting) return;
    const check = createBountyCheck(form);
    // This test also narrows the union, which is what makes check.body available to the request
    // below.
    if ('error' in check) {
      setError(check.error);
      return;
    }
    // Only success closes the sheet. The fallback text matters beyond its wording: openCreateSheet
    // ignores a blank result, so closing with an empty message would leave the board without the
    // notice and without the reload.
    void send(
      () => api.createMemberBounty(check.body),
      (answer) => close(json.text(answer.message, '懸賞已建立。')),
    );
  };

  // With taps persisted as "handled", a press on the submit button counts at once while the
  // keyboard is open, instead of the first tap merely closing the keyboard.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      style={styles.grow}
    >
      <ScrollView
        contentContainerStyle={styles.sheet}
        keyboardShouldPersistTaps="handled"
        testID="CreateBountySheet"
      >
        <Text variant="titleLarge" style={styles.title}>
          建立懸賞
        </Text>
        <AppTextField label="標題" value={form.title} onChangeText={set('title')} />
        <SelectField
          label="分類"
          items={items}
          value={form.category}
          onChange={set('category')}
          testID="BountyCategory"
        />
        <View style={styles.pair}>
          {NUMBER_FIELDS.map(({ key, label }) => (
            <View key={key} style={styles.grow}>
              <AppTextField
                label={label}
                value={form[key]}
                onChangeText={set(key)}
                keyboardType="number-pad"
              />
            </View>
          ))}
        </View>
        <AppTextField
          label="指定角色（可留空）"
          value={form.designatedCharacter}
          onChangeText={set('designatedCharacter')}
        />
        <AppTextField
          label="描述"
          value={form.description}
          onChangeText={set('description')}
          multiline
          numberOfLines={3}
          style={styles.description}
        />
        <ErrorLine message={error} />
        {/* Dark text: white on the primary fill is below 4.5:1 on the sheet's plain surface. */}
        <FilledButton
          textColor={palette.ink}
          icon={submitting ? undefined : 'clipboard-plus-outline'}
          loading={submitting}
          disabled={submitting}
          onPress={submit}
        >
          {submitting ? '建立中' : '建立懸賞'}
        </FilledButton>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Some entries serve several places: grow stretches the sheet's outer frame and splits the two
 * number fields evenly, and title is used on the cards as well as in the sheet. Changing one of
 * them affects all its uses.
 */
const styles = StyleSheet.create({
  label: { marginTop: 6, marginBottom: 10 },
  spaced: { marginBottom: 12 },
  createButton: { marginBottom: 12 },
  card: { marginBottom: 12 },
  cardBody: { padding: 16, gap: 8 },
  title: { color: palette.ink, fontWeight: '900' },
  ink: { color: palette.ink },
  muted: { color: palette.brownMutedText },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actionButton: { alignSelf: 'auto' },
  applications: { gap: 4, marginTop: 4 },
  applicationRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // The decisions follow the name, clear of the shortcut rail at the right edge.
  applicant: { flexShrink: 1, marginRight: 8 },
  grow: { flex: 1 },
  sheet: { paddingHorizontal: 20, paddingBottom: 28, gap: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  // Three lines at the least, five at the most; longer text scrolls inside the field.
  description: { minHeight: 96, maxHeight: 140 },
});
