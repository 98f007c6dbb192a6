/*
 * Edits a member's showcase card: it loads the saved values, keeps the edits in one form object
 * and sends them back. showcaseForm turns an answer into the form, rows draws the form's fields,
 * edit merges changes into it, and showcaseSaveBody makes the request body. The formLoaded flag
 * decides whether an answer may overwrite the form: reload clears it, while the character upload
 * refetches without touching it. The preview and the choices come from the answer itself, not from
 * the form.
 */
import Slider from '@react-native-community/slider';
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '@/core/api-client';
import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { errorText } from '@/core/use-request';
import type { MediaPicker, PickedMedia } from '@/platform/media-picker/types';
import { palette } from '@/theme/theme';
import { AppTextField } from '@/widgets/app-text-field';
import { FilledButton, OutlinedButton } from '@/widgets/buttons';
import { roundHalfAway } from '@/core/round';
import { NetworkImageBox } from '@/widgets/network-image-box';
import { ErrorView, RequestBody, useShown } from '@/widgets/screen';
import { SelectField, type SelectItem } from '@/widgets/select-field';

import {
  AuthGate,
  MEMBER_SCREENS,
  MemberList,
  useActionRunner,
  useMemberRequest,
} from './member-frame';

export const SHOWCASE_TEXTS = {
  saved: '展示資料已更新。',
  uploaded: '角色圖片已上傳。',
} as const;

/**
 * Bounds of the slider, not of the form: a saved size outside them is kept and sent back until the
 * slider reports a new one.
 */
export const FONT_SIZE_RANGE = { min: 60, max: 220, step: 10 } as const;

const DEFAULT_FONT_SIZE = 100;

/** The character image as the gallery gives it: compression quality and width in pixels. */
const CHARACTER_PICK = { quality: 85, maxWidth: 1600 } as const;

/**
 * The form as it is being edited. Texts keep the spaces the member types, and the four choosers
 * hold option keys, not display texts.
 */
export interface ShowcaseForm {
  backgroundUrl: string;
  artText: string;
  effectUrl: string;
  scenePreset: string;
  artStyle: string;
  frameStyle: string;
  artPosition: string;
  /**
   * A saved size below 1 is replaced by the default when the form is filled.
   */
  artFontSize: number;
}

/**
 * Holds the place until the first answer arrives.
 */
const EMPTY_FORM: ShowcaseForm = {
  backgroundUrl: '',
  artText: '',
  effectUrl: '',
  scenePreset: '',
  artStyle: '',
  frameStyle: '',
  artPosition: '',
  artFontSize: DEFAULT_FONT_SIZE,
};

/** The form as the answer's saved values fill it. */
export function showcaseForm(answer: JsonObject): ShowcaseForm {
  const data = json.dataMap(answer);
  // An absent value ends below 1 and so becomes the default of 100, as do 0 and -20; 20 and 500
  // stay as they are.
  const fontSize = json.int(data.showcase_art_font_size);
  return {
    backgroundUrl: json.text(data.showcase_background_url),
    artText: json.text(data.showcase_art_text),
    effectUrl: json.text(data.showcase_effect_url),
    scenePreset: json.text(data.showcase_scene_preset),
    artStyle: json.text(data.showcase_art_style),
    frameStyle: json.text(data.showcase_frame_style),
    artPosition: json.text(data.showcase_art_position),
    artFontSize: fontSize < 1 ? DEFAULT_FONT_SIZE : fontSize,
  };
}

/** The save body: eight keys, in the order the backend documents them. */
export function showcaseSaveBody(form: ShowcaseForm): JsonObject {
  // Trims just the three typed texts. The chooser values go out as stored, so a saved style that
  // is no longer on offer survives a save.
  return {
    showcase_background_url: json.trimText(form.backgroundUrl),
    showcase_art_text: json.trimText(form.artText),
    showcase_art_style: form.artStyle,
    showcase_frame_style: form.frameStyle,
    showcase_art_font_size: form.artFontSize,
    showcase_art_position: form.artPosition,
    showcase_effect_url: json.trimText(form.effectUrl),
    showcase_scene_preset: form.scenePreset,
  };
}

/** A choice list of the answer's "options": option keys and their display texts. */
export function showcaseChoices(list: unknown): SelectItem[] {
  // A missing or blank display text gives way to the key, so { neon: null } yields an item
  // labelled "neon". Object.entries puts integer-like keys first in ascending order and the others
  // in the order they were added.
  return Object.entries(json.map(list)).map(([key, label]) => ({
    value: json.text(key),
    label: json.text(label, json.text(key)),
  }));
}

/** Where the slider stands for a font size: a size outside its range at the nearer end. */
export const sliderPosition = (fontSize: number) =>
  Math.min(FONT_SIZE_RANGE.max, Math.max(FONT_SIZE_RANGE.min, fontSize));

/** How far the thumb's centre stands from the slider's ends: the web slider's thumb is 20 wide. */
const THUMB_INSET = Platform.OS === 'web' ? 10 : 16;
/**
 * Used both for the label's style and for centring it over the thumb, so the two cannot drift
 * apart.
 */
const VALUE_LABEL_WIDTH = 48;

/** The slider with its value in a label that rides above the thumb. */
function FontSizeSlider({
  fontSize,
  onChange,
}: {
  fontSize: number;
  /**
   * Receives whole numbers: the slider's value is rounded first, halves away from zero, so 124.5
   * arrives as 125.
   */
  onChange: (fontSize: number) => void;
}) {
  // Zero until the first layout has been measured; Math.max below then keeps the track at zero
  // length instead of negative.
  const [width, setWidth] = useState(0);
  // The thumb, the track and aria-valuenow use this clamped value, while the label and
  // aria-valuetext give the real font size. For 500 the thumb stands at 220 under a label reading
  // 500.
  const position = sliderPosition(fontSize);
  // Position on the track from 0 to 1: for 110 it is (110 - 60) / 160 = 0.3125.
  const share = (position - FONT_SIZE_RANGE.min) / (FONT_SIZE_RANGE.max - FONT_SIZE_RANGE.min);
  // The thumb's centre travels between the insets, not from edge to edge. On the web at a width of
  // 320, size 110 gives 10 + 0.3125 * 300 = 103.75, and the label starts 24 further left, at
  // 79.75.
  const thumbX = THUMB_INSET + share * Math.max(0, width - 2 * THUMB_INSET);
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <View style={styles.valueRow}>
        <View
          style={[styles.valueLabel, { left: thumbX - VALUE_LABEL_WIDTH / 2 }]}
          testID="ShowcaseFontSizeLabel"
          aria-hidden
        >
          <Text style={styles.valueText}>{String(fontSize)}</Text>
        </View>
      </View>
      <Slider
        minimumValue={FONT_SIZE_RANGE.min}
        maximumValue={FONT_SIZE_RANGE.max}
        step={FONT_SIZE_RANGE.step}
        value={position}
        onValueChange={(value) => onChange(roundHalfAway(value))}
        minimumTrackTintColor={palette.primary}
        thumbTintColor={palette.primary}
        accessibilityLabel="字體大小"
        aria-valuemin={FONT_SIZE_RANGE.min}
        aria-valuemax={FONT_SIZE_RANGE.max}
        aria-valuenow={position}
        aria-valuetext={String(fontSize)}
        testID="ShowcaseFontSize"
      />
    </View>
  );
}

/**
 * key names the form field and option the list in the answer's "options"; the two are spelled
 * differently, so each pair is written out here.
 */
const CHOOSERS = [
  { key: 'scenePreset', option: 'scene_presets', label: '場景' },
  { key: 'artStyle', option: 'art_styles', label: '題字風格' },
  { key: 'frameStyle', option: 'frame_styles', label: '邊框風格' },
  { key: 'artPosition', option: 'art_positions', label: '題字位置' },
] as const;

/**
 * Its keys are also the type textField accepts, so a new text field needs its label here first.
 */
const TEXT_FIELDS = {
  backgroundUrl: '背景圖網址（可留空）',
  artText: '題字',
  effectUrl: '特效圖網址（可留空）',
} as const;

/**
 * The view is already built, so the rows have to be made again on each render to show the current
 * form.
 */
interface Row {
  key: string;
  view: ReactNode;
}

export function MemberShowcaseScreen({
  api,
  authState,
  imagePicker,
}: {
  api: FrontApi;
  authState: AuthState;
  imagePicker: MediaPicker;
}) {
  const future = useMemberRequest(authState, () => api.memberShowcase());
  const [form, setForm] = useState<ShowcaseForm>(EMPTY_FORM);
  const [formLoaded, setFormLoaded] = useState(false);
  const shown = useShown();

  // Every refetch lets the next answer fill the form again, except the character upload's:
  // the upload changes no field, so the member's unsaved edits stay.
  const reload = () => {
    // Relies on replace() taking the state out of 'done' along with this change. In a render where
    // the old answer was still 'done', the form would be refilled from it and the flag set, and
    // the new answer would be passed over.
    setFormLoaded(false);
    return future.replace();
  };
  const { busy, message, runAction } = useActionRunner({ reload, fallback: SHOWCASE_TEXTS.saved });

  // The form is filled from an answer once; later builds keep the member's edits.
  if (future.state.status === 'done' && !formLoaded) {
    // Setting state while rendering makes React render again at once, before the children, so the
    // empty form does not flash up. The flag set next to it stops this from looping.
    setForm(showcaseForm(future.state.data));
    setFormLoaded(true);
  }

  // Merges into the latest form, not the one from this render, so two edits in the same batch both
  // stay.
  const edit = (change: Partial<ShowcaseForm>) => setForm((current) => ({ ...current, ...change }));

  const save = () => void runAction(() => api.updateMemberShowcase(showcaseSaveBody(form)));

  // Picks an image, then uploads it. busy is not set while the gallery is open, so the other
  // controls stay usable; it is up to runAction once a picture has been chosen.
  const pickAndUploadCharacter = async () => {
    if (busy) return;
    let picked: PickedMedia | null;
    try {
      picked = await imagePicker.pickImage(CHARACTER_PICK);
    } catch {
      // A failed pick ends like a cancelled one: no notice and no request.
      return;
    }
    // Checked after the wait, since the member may have left the screen while the gallery was
    // open.
    if (picked === null || !shown.current) return;
    const { fileName, path } = picked;
    await runAction(() => api.uploadMemberShowcaseCharacter(fileName, path), {
      fallback: SHOWCASE_TEXTS.uploaded,
      refetch: false,
      // Takes the place of the standard refetch, turned off above. It calls the request directly
      // and not reload, so formLoaded stays true: the new answer reaches the preview and the
      // choices but not the edited fields.
      onSuccess: () => void future.replace(),
    });
  };

  // One builder for the three text rows; the key picks the label, the form field and the test id
  // together.
  const textField = (key: keyof typeof TEXT_FIELDS): Row => ({
    key,
    view: (
      <View style={styles.field}>
        <AppTextField
          label={TEXT_FIELDS[key]}
          value={form[key]}
          onChangeText={(value) => edit({ [key]: value })}
          testID={`Showcase-${key}`}
        />
      </View>
    ),
  });

  const rows = (answer: JsonObject): Row[] => {
    const saved = json.dataMap(answer);
    const options = json.map(answer.options);
    // Read from the saved values, so the preview changes after a save and reload, not while the
    // address is being typed.
    const background = json.text(saved.showcase_background_url);
    // An empty background leaves the preview row out altogether. In the choosers an empty form
    // value becomes null, the select field's value for no choice, so '' is not looked up among the
    // options.
    return [
      ...(background === ''
        ? []
        : [
            {
              key: 'preview',
              view: (
                <View style={styles.preview} testID="ShowcasePreview">
                  <NetworkImageBox
                    imageUrl={background}
                    height={180}
                    borderRadius={24}
                    fit="contain"
                    sizeCacheToLayout
                    label="展示卡背景"
                  />
                </View>
              ),
            },
          ]),
      textField('backgroundUrl'),
      textField('artText'),
      ...CHOOSERS.map(({ key, option, label }) => ({
        key,
        view: (
          <View style={styles.field}>
            <SelectField
              label={label}
              items={showcaseChoices(options[option])}
              value={form[key] === '' ? null : form[key]}
              onChange={(value) => edit({ [key]: value })}
              testID={`Showcase-${key}`}
            />
          </View>
        ),
      })),
      {
        key: 'font-size',
        view: (
          <View style={styles.field}>
            <Text style={styles.line}>{`字體大小：${form.artFontSize}`}</Text>
            <FontSizeSlider
              fontSize={form.artFontSize}
              onChange={(artFontSize) => edit({ artFontSize })}
            />
          </View>
        ),
      },
      textField('effectUrl'),
      {
        key: 'actions',
        view: (
          <View style={styles.actions}>
            <View style={styles.action}>
              <FilledButton icon="content-save-outline" disabled={busy} onPress={save}>
                儲存展示卡
              </FilledButton>
            </View>
            <View style={styles.action}>
              <OutlinedButton
                icon="upload"
                disabled={busy}
                onPress={() => void pickAndUploadCharacter()}
              >
                上傳角色圖
              </OutlinedButton>
            </View>
          </View>
        ),
      },
    ];
  };

  return (
    <AuthGate
      testID="MemberShowcaseScreen"
      authState={authState}
      title={MEMBER_SCREENS.MemberShowcaseScreen.title}
      body={
        // The retry is the screen's reload, which lets the answer fill the form again.
        future.state.status === 'error' ? (
          <ErrorView message={errorText(future.state.error)} onRetry={() => void reload()} />
        ) : (
          <RequestBody request={future}>
            {(answer) => (
              <MemberList
                data={rows(answer)}
                keyExtractor={(row) => row.key}
                renderItem={({ item }) => <>{item.view}</>}
                message={message}
                onRefresh={reload}
              />
            )}
          </RequestBody>
        )
      }
    />
  );
}

/**
 * valueLabel is positioned absolutely and takes up no room, so valueRow reserves a height of 30
 * for its 26. The label's left offset is missing here because it depends on the measured width.
 */
const styles = StyleSheet.create({
  preview: { aspectRatio: 16 / 9, justifyContent: 'center', marginBottom: 14 },
  field: { marginBottom: 12 },
  line: { color: palette.ink, fontWeight: '700' },
  valueRow: { height: 30, marginTop: 4 },
  valueLabel: {
    position: 'absolute',
    width: VALUE_LABEL_WIDTH,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
  valueText: { color: palette.white, fontWeight: '700', fontSize: 13 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
