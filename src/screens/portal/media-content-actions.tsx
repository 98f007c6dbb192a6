/*
 * Lets a signed-in member report a photo or video, or block its uploader. A screen calls
 * `useContentActions` and passes a `ContentTarget` to the function it returns; that opens the
 * sheet, waits for the picked step, then runs the report or the block dialog. The report dialog
 * sends its own request and stays open on a failure, while the block dialog merely answers yes or
 * no and leaves the request to the hook. Both steps check the token first, and both check that the
 * screen is still shown before a snack bar appears.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, IconButton, Text, Tooltip } from 'react-native-paper';

import type { JsonObject } from '@/core/api-client';
import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { errorText } from '@/core/use-request';
import { palette } from '@/theme/theme';
import { AppListTile } from '@/widgets/app-list-tile';
import { AppTextField } from '@/widgets/app-text-field';
import { useBottomSheet } from '@/widgets/bottom-sheet-host';
import { AppTextButton, FilledButton } from '@/widgets/buttons';
import { useDialog, type DialogControls } from '@/widgets/dialog-host';
import { useShown } from '@/widgets/screen';
import { SelectField } from '@/widgets/select-field';
import { useSnackBar } from '@/widgets/snack-bar-host';

// What every photo and video offers: a report with a reason and details, and blocking its
// uploader after a confirmation. Both need a signed-in member; the sheet is offered to all.

export const CONTENT_ACTIONS_LABEL = '內容操作';

/** The reasons a report can give, in the order the drop-down offers them. */
export const reportReasons: readonly { key: string; label: string }[] = [
  { key: 'spam', label: '垃圾內容' },
  { key: 'harassment', label: '騷擾或仇恨' },
  { key: 'adult', label: '裸露或成人內容' },
  { key: 'illegal', label: '違法或危險內容' },
  { key: 'ip', label: '疑似侵權' },
  { key: 'other', label: '其他' },
];

/**
 * Built once at module level, so the drop-down gets the same array on every render. `value`
 * carries the key that the report sends, not the label.
 */
const REASON_ITEMS = reportReasons.map(({ key, label }) => ({ value: key, label }));

export interface ContentTarget {
  type: 'photo' | 'video';
  id: number;
  /** The uploader's object as the answer gives it ("id", "name"). */
  user: unknown;
  /** Runs after a successful block of the uploader. */
  afterBlock: () => void;
}

type SheetStep = 'report' | 'block';

/** The icon button that opens a photo's or a video's content actions. */
export function ContentActionsButton({ onPress }: { onPress: () => void }) {
  return (
    <Tooltip title={CONTENT_ACTIONS_LABEL}>
      <IconButton
        icon="dots-vertical"
        size={20}
        iconColor={palette.brown}
        accessibilityLabel={CONTENT_ACTIONS_LABEL}
        onPress={onPress}
        style={styles.iconButton}
      />
    </Tooltip>
  );
}

/**
 * Reports the tapped row through `onPick`, which is the sheet's own `close`: one call both closes
 * the sheet and hands the step to the waiting caller.
 */
function ContentActionsSheet({
  userName,
  canBlock,
  onPick,
}: {
  userName: string;
  /**
   * False for an uploader whose id does not read as a positive integer. The content can still be
   * reported then.
   */
  canBlock: boolean;
  onPick: (step: SheetStep) => void;
}) {
  return (
    <ScrollView testID="ContentActionsSheet">
      <AppListTile
        leftIcon="flag-outline"
        title="舉報內容"
        description="回報不當、侵權或違規內容"
        onPress={() => onPick('report')}
      />
      <AppListTile
        leftIcon="account-cancel-outline"
        title="封鎖使用者"
        description={userName}
        disabled={!canBlock}
        onPress={() => onPick('block')}
      />
    </ScrollView>
  );
}

/** Two rows need little of the screen. */
const SHEET_SIZES = { initial: 0.3, min: 0.22, max: 0.5 };

function ReportDialog({
  send,
  notify,
  close,
  controls,
}: {
  send: (reason: string, details: string) => Promise<JsonObject>;
  /** A snack bar, while the screen under the dialog is shown. */
  notify: (text: string) => void;
  close: () => void;
  controls: DialogControls;
}) {
  // Starting on the first reason means a report always has one: sent untouched, it carries `spam`
  // and empty details.
  const [reason, setReason] = useState(reportReasons[0].key);
  const [details, setDetails] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, whereas `submitting` changes with the next render; two taps within one
  // render would both pass a check on the state.
  const running = useRef(false);
  const shown = useShown();

  const setBusy = (busy: boolean) => {
    running.current = busy;
    setSubmitting(busy);
    // While sending, only the answer closes the dialog, so a success is always told.
    controls.setDismissible(!busy);
  };

  const submit = async () => {
    if (running.current) return;
    setBusy(true);
    let answer: JsonObject;
    try {
      answer = await send(reason, json.trimText(details));
    } catch (error) {
      // Told before the dialog's own check, since `notify` looks at the screen instead. The dialog
      // then unlocks with the reason and details kept for another try.
      notify(errorText(error));
      if (shown.current) setBusy(false);
      return;
    }
    if (!shown.current) return;
    close();
    notify(json.text(answer.message, '已送出舉報。'));
  };

  return (
    <>
      <Dialog.Title style={styles.title}>舉報內容</Dialog.Title>
      <Dialog.Content style={styles.form}>
        <SelectField
          label="舉報原因"
          items={REASON_ITEMS}
          value={reason}
          onChange={setReason}
          disabled={submitting}
          testID="ReportReason"
        />
        <AppTextField
          label="補充說明"
          placeholder="可補充原因或侵權說明"
          value={details}
          onChangeText={setDetails}
          multiline
          numberOfLines={2}
          disabled={submitting}
          style={styles.details}
          testID="ReportDetails"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <AppTextButton onPress={close} disabled={submitting}>
          取消
        </AppTextButton>
        <FilledButton onPress={() => void submit()} disabled={submitting} style={styles.send}>
          {submitting ? '送出中' : '送出舉報'}
        </FilledButton>
      </Dialog.Actions>
    </>
  );
}

function BlockDialog({ userName, close }: { userName: string; close: (block: boolean) => void }) {
  return (
    <>
      <Dialog.Title style={styles.title}>封鎖使用者</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.text}>{`封鎖 ${userName} 後，你將不再看到他的公開照片與影片。`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <AppTextButton onPress={() => close(false)}>取消</AppTextButton>
        <FilledButton onPress={() => close(true)} style={styles.send}>
          封鎖
        </FilledButton>
      </Dialog.Actions>
    </>
  );
}

/**
 * The content actions of a screen: a sheet with "舉報內容" and "封鎖使用者", each closing the
 * sheet before its own step. The session is read when a step starts.
 */
export function useContentActions(api: FrontApi, authState: AuthState) {
  const showBottomSheet = useBottomSheet();
  const showDialog = useDialog();
  const showSnackBar = useSnackBar();
  const shown = useShown();

  // `shown` is a ref, so a call made long after the render still sees the present state. Once the
  // screen is gone the text is dropped.
  const showSnack = (text: string) => {
    if (shown.current) void showSnackBar(text);
  };

  const showReportDialog = async ({ id, type }: ContentTarget) => {
    if (!authState.token) {
      showSnack('請先登入後再舉報內容。');
      return;
    }
    // `reportContent` takes the details before the reason. Both are strings, so the type checker
    // would not notice them swapped.
    await showDialog((close, controls) => (
      <ReportDialog
        send={(reason, details) => api.reportContent(details, reason, id, type)}
        notify={showSnack}
        close={() => close()}
        controls={controls}
      />
    ));
  };

  const confirmBlockUser = async (afterBlock: () => void, userId: number, userName: string) => {
    if (!authState.token) {
      showSnack('請先登入後再封鎖使用者。');
      return;
    }
    const confirmed = await showDialog<boolean>((close) => (
      <BlockDialog userName={userName} close={close} />
    ));
    // Anything but `true` counts as a refusal: the cancel button gives `false`, and a dialog
    // dismissed without a choice must not block anyone either.
    if (confirmed !== true) return;
    let answer: JsonObject;
    try {
      answer = await api.blockUser(userId);
    } catch (error) {
      showSnack(errorText(error));
      return;
    }
    if (!shown.current) return;
    showSnack(json.text(answer.message, '已封鎖使用者。'));
    // Last, because it may leave the screen, as the video screen does, and `showSnack` is silent
    // once the screen is no longer shown.
    afterBlock();
  };

  return async function showContentActions(target: ContentTarget): Promise<void> {
    // The uploader is raw JSON and may be missing altogether; the name then falls back to 會員 and
    // the block row is disabled.
    const user = json.map(target.user);
    const userId = json.int(user.id);
    const userName = json.text(user.name, '會員');
    const step = await showBottomSheet<SheetStep>(
      (close) => <ContentActionsSheet userName={userName} canBlock={userId > 0} onPick={close} />,
      SHEET_SIZES,
    );
    // The sheet waits for the user, so the screen may have changed meanwhile. A sheet closed
    // without a pick matches neither branch below, and nothing happens.
    if (!shown.current) return;
    if (step === 'report') await showReportDialog(target);
    else if (step === 'block') await confirmBlockUser(target.afterBlock, userId, userName);
  };
}

const styles = StyleSheet.create({
  iconButton: { margin: 0 },
  title: { fontWeight: '900' },
  form: { gap: 16 },
  // Two lines at least, growing to four.
  details: { minHeight: 64, maxHeight: 112 },
  text: { color: palette.ink, lineHeight: 22 },
  send: { alignSelf: 'auto' },
});
