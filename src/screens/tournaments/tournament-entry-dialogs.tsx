/*
 * Holds the two dialogs in which a member prepares an entry, one for pictures and one for videos.
 * Both are built from the same parts: a hook for the picked file, a hook for the title and its
 * check, and a frame with scrolling content and fixed buttons. Nothing is uploaded here: a
 * successful submit closes the dialog with a draft, and cancelling closes it with no result. A
 * draft can be passed back in to start from, so the member does not have to fill in everything
 * again.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Text, useTheme } from 'react-native-paper';

import * as json from '@/core/json';
import { errorText } from '@/core/use-request';
import type { MediaPicker, PickedMedia } from '@/platform/media-picker/types';
import { argbToCss, palette } from '@/theme/theme';
import { AppTextField } from '@/widgets/app-text-field';
import { AppTextButton, FilledButton, OutlinedButton } from '@/widgets/buttons';
import { useShown } from '@/widgets/screen';

import {
  codePointLength,
  ENTRY_TITLE_MAX,
  entryTitleError,
  limitCodePoints,
  optionalText,
  pickedFileName,
  type DirectorEntryDraft,
  type PhotoEntryDraft,
} from './tournament-models';

/** Compression quality of a picked entry image (0–100). */
export const ENTRY_IMAGE_QUALITY = 92;
/**
 * Both limits are applied while typing and count code points, not UTF-16 units, so an emoji is
 * never cut in half.
 */
const PROMPT_MAX = 5000;
const DESCRIPTION_MAX = 1000;

/**
 * Called with a draft to submit and with nothing to cancel, so the receiver has to treat undefined
 * as "do nothing".
 */
type Close<T> = (result?: T) => void;

/** Hint lines in a rounded, tinted box. */
export function DialogHelperBox({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.helperBox} testID="DialogHelperBox">
      {lines.map((line, index) => (
        <Text key={index} style={styles.helperLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * A dialog's picked file, its error text and the pick itself. A pick that ends after the dialog
 * closed changes nothing; a failed pick shows its text.
 */
function usePickedFile(initial: PickedMedia | null, pick: () => Promise<PickedMedia | null>) {
  // The starting file is read on the first render only; a later change of `initial` does not
  // replace what the member has picked.
  const [file, setFile] = useState<PickedMedia | null>(initial);
  const [error, setError] = useState<string | null>(null);
  // A ref rather than a plain value: the pick may take long, and after the `await` only a ref
  // tells whether the dialog is still there.
  const open = useShown();
  const choose = async () => {
    try {
      const picked = await pick();
      // Null means that no file came back, for example a cancelled pick. The earlier file and any
      // error text then stay as they are.
      if (!open.current || picked === null) return;
      setFile(picked);
      // A good pick also clears an older message, such as the one about a missing file.
      setError(null);
    } catch (failure) {
      // Only the text changes here: a file picked earlier stays and can still be sent.
      if (open.current) setError(errorText(failure));
    }
  };
  /** The file to send, or null after showing `missing`. */
  const checked = (missing: string): PickedMedia | null => {
    // A file whose path is blank counts as no file, which matters for a draft passed in as the
    // start as well as for a fresh pick.
    if (file === null || json.trimText(file.path) === '') {
      setError(missing);
      return null;
    }
    return file;
  };
  return { file, error, choose, checked };
}

/** The title and its check, shown once the member has typed in it or tried to submit. */
function useTitle(initial: string, kind: 'photo' | 'video') {
  const [title, setTitle] = useState(initial);
  const [touched, setTouched] = useState(false);
  // Worked out anew at each render from the current title, so there is no stored result that could
  // go stale; `touched` only decides whether it is shown.
  const error = entryTitleError(title, kind);
  return {
    title,
    change: (typed: string) => {
      // Text over the limit is cut off instead of refused, so a long paste keeps its beginning.
      setTitle(limitCodePoints(typed, ENTRY_TITLE_MAX[kind]));
      setTouched(true);
    },
    shownError: touched ? error : null,
    /** Shows the check's message from now on; true when the title passes. */
    validate: () => {
      setTouched(true);
      // Returns the check itself, not `shownError`, which is still null in this render when the
      // field has not been touched.
      return error === null;
    },
  };
}

/**
 * The counter uses the same code point count as the limit. One emoji stored as two UTF-16 units
 * reads as 1, where `length` would say 2 and the counter could pass the maximum. `max` has to
 * belong to the kind the field was made with.
 */
function TitleField({ field, max }: { field: ReturnType<typeof useTitle>; max: number }) {
  return (
    <View>
      <AppTextField
        label="作品標題"
        value={field.title}
        onChangeText={field.change}
        error={field.shownError}
        testID="EntryTitleField"
      />
      <Text style={styles.counter}>{`${codePointLength(field.title)}/${max}`}</Text>
    </View>
  );
}

/** The pick button, the picked file's name (two lines at most) and the error text. */
function PickSection({
  label,
  icon,
  picked,
}: {
  label: string;
  icon: string;
  picked: ReturnType<typeof usePickedFile>;
}) {
  const theme = useTheme();
  const { file, error } = picked;
  // The file name and the error are independent, so both can show at once: after a failed second
  // pick the first file's name stays above the message.
  return (
    <>
      <OutlinedButton icon={icon} onPress={() => void picked.choose()}>
        {label}
      </OutlinedButton>
      {file === null ? null : (
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.picked} testID="PickedFileName">
          {pickedFileName(file)}
        </Text>
      )}
      {error === null ? null : (
        <Text style={{ color: theme.colors.error }} testID="EntryDialogError">
          {error}
        </Text>
      )}
    </>
  );
}

/** A field of two to four lines that stops at `max` characters. */
function LinesField({
  label,
  value,
  onChange,
  max,
  testID,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  max: number;
  testID: string;
}) {
  // The cut happens before `onChange`, so the parent never stores more than `max` characters from
  // typing. A starting value is not cut here.
  return (
    <AppTextField
      label={label}
      value={value}
      onChangeText={(typed) => onChange(limitCodePoints(typed, max))}
      multiline
      numberOfLines={2}
      style={styles.lines}
      testID={testID}
    />
  );
}

function EntryDialogFrame({
  title,
  submitLabel,
  onCancel,
  onSubmit,
  testID,
  children,
}: {
  title: string;
  submitLabel: string;
  onCancel: () => void;
  onSubmit: () => void;
  testID: string;
  children: ReactNode;
}) {
  // The scrolling part takes at most 60% of the window, 480 on a height of 800, which keeps the
  // title and the buttons in view on small screens. The hook re-renders when the window changes,
  // for example on rotation.
  const { height } = useWindowDimensions();
  return (
    <>
      <Dialog.Title style={styles.title}>{title}</Dialog.Title>
      <Dialog.ScrollArea style={[styles.scrollArea, { maxHeight: height * 0.6 }]}>
        <ScrollView contentContainerStyle={styles.content} testID={testID}>
          {children}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions style={styles.actions}>
        <AppTextButton onPress={onCancel}>取消</AppTextButton>
        <FilledButton onPress={onSubmit} style={styles.submit}>
          {submitLabel}
        </FilledButton>
      </Dialog.Actions>
    </>
  );
}

export interface PhotoEntryDialogProps {
  picker: MediaPicker;
  title: string;
  submitLabel: string;
  promptLabel: string;
  helperLines: readonly string[];
  /** The draft of an upload that did not go through, to start from. */
  initial: PhotoEntryDraft | null;
  /**
   * Receives the finished draft; the dialog itself does not upload it.
   */
  close: Close<PhotoEntryDraft>;
}

/** The image entry dialog of the plain and the AI upload. */
export function PhotoEntryDialog(props: PhotoEntryDialogProps) {
  const { initial, close } = props;
  const title = useTitle(initial?.title ?? '', 'photo');
  const [prompt, setPrompt] = useState(initial?.prompt ?? '');
  // The hook knows nothing of pictures or videos; the pick passed in here makes the difference.
  const picked = usePickedFile(initial?.file ?? null, () =>
    props.picker.pickImage({ quality: ENTRY_IMAGE_QUALITY }),
  );
  const submit = () => {
    // The file is checked first and the title only when there is a file, so a first submit on an
    // empty dialog shows just the missing picture; the title's message follows on the next try.
    const file = picked.checked('請先選擇圖片。');
    if (file === null || !title.validate()) return;
    // The title is trimmed only now, so that spaces are not removed under the member's fingers
    // while typing.
    close({ file, title: json.trimText(title.title), prompt: optionalText(prompt) });
  };
  return (
    <EntryDialogFrame
      title={props.title}
      submitLabel={props.submitLabel}
      onCancel={() => close()}
      onSubmit={submit}
      testID="PhotoEntryDialog"
    >
      {props.helperLines.length > 0 ? <DialogHelperBox lines={props.helperLines} /> : null}
      <TitleField field={title} max={ENTRY_TITLE_MAX.photo} />
      <PickSection label="選擇圖片" icon="image-multiple-outline" picked={picked} />
      <LinesField
        label={props.promptLabel}
        value={prompt}
        onChange={setPrompt}
        max={PROMPT_MAX}
        testID="EntryPromptField"
      />
    </EntryDialogFrame>
  );
}

export interface DirectorEntryDialogProps {
  picker: MediaPicker;
  /**
   * The draft to start from, or null for empty fields.
   */
  initial: DirectorEntryDraft | null;
  close: Close<DirectorEntryDraft>;
}

/** The video entry dialog; its pick button comes first. */
export function DirectorEntryDialog({ picker, initial, close }: DirectorEntryDialogProps) {
  const title = useTitle(initial?.title ?? '', 'video');
  const [description, setDescription] = useState(initial?.description ?? '');
  // Unlike the picture pick, this one passes no quality setting.
  const picked = usePickedFile(initial?.file ?? null, () => picker.pickVideo());
  const submit = () => {
    // The same order as in the picture dialog: without a file the title check is not reached and
    // its message stays hidden.
    const file = picked.checked('請先選擇影片。');
    if (file === null || !title.validate()) return;
    close({
      file,
      title: json.trimText(title.title),
      description: optionalText(description),
    });
  };
  // The helper box is absent here, and the title is checked and counted with the video limit,
  // which must match the 'video' kind given to the hook above.
  return (
    <EntryDialogFrame
      title="上傳影片作品"
      submitLabel="送出"
      onCancel={() => close()}
      onSubmit={submit}
      testID="DirectorEntryDialog"
    >
      <PickSection label="選擇影片" icon="filmstrip-box-multiple" picked={picked} />
      <TitleField field={title} max={ENTRY_TITLE_MAX.video} />
      <LinesField
        label="作品說明"
        value={description}
        onChange={setDescription}
        max={DESCRIPTION_MAX}
        testID="EntryDescriptionField"
      />
    </EntryDialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { color: palette.ink, fontWeight: '900' },
  ink: { color: palette.ink },
  scrollArea: { paddingHorizontal: 24, borderColor: 'transparent' },
  content: { gap: 12, paddingVertical: 8 },
  helperBox: {
    gap: 6,
    padding: 12,
    borderRadius: 14,
    backgroundColor: argbToCss(0xfffff4e5),
  },
  helperLine: { color: palette.brown, lineHeight: 20 },
  counter: { alignSelf: 'flex-end', color: palette.brownMutedText, fontSize: 12, marginTop: 2 },
  picked: { color: palette.ink },
  // Two lines at least, growing to four.
  lines: { minHeight: 64, maxHeight: 112 },
  actions: { flexWrap: 'wrap', gap: 8 },
  submit: { alignSelf: 'auto' },
});
