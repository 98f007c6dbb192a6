/*
 * Shows the member's profile as an overview and a form, and saves the form. One request loads the
 * dashboard; its result is copied into local state, where the stored user feeds the overview and
 * the form holds the edits. A save checks the form, sends it, refreshes the session and then puts
 * the returned user into the overview without loading the dashboard again. The sections are rows
 * of a list and all read the state of this one component, so typed text does not depend on a row
 * staying mounted.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Switch, Text } from 'react-native-paper';

import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { palette } from '@/theme/theme';
import { AppChip } from '@/widgets/app-chip';
import { AppTextField } from '@/widgets/app-text-field';
import { FilledButton } from '@/widgets/buttons';
import { NetworkImageBox } from '@/widgets/network-image-box';
import { RequestBody } from '@/widgets/screen';
import { SelectField } from '@/widgets/select-field';

import {
  AuthGate,
  InfoCard,
  MEMBER_SCREENS,
  MemberList,
  NoticeCard,
  StatusPill,
  useActionRunner,
  useMemberRequest,
} from './member-frame';
import { summaryPicture } from './member-home-screen';
import {
  GENDERS,
  missingItemsMessage,
  overviewChips,
  overviewInfo,
  overviewName,
  overviewPills,
  readProfile,
  saveBody,
  type LoadedProfile,
  type ProfileForm,
} from './member-profile-rules';

/**
 * Taken from the icon set's own props, so a misspelt icon name fails at compile time. The import
 * is type-only and adds nothing at run time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The state before the first load. The gender starts as "unspecified" and not as '', so that it
 * matches an item of its drop-down.
 */
const EMPTY_FORM: ProfileForm = {
  name: '',
  gameRoleId: '',
  statusMessage: '',
  pictureUrl: '',
  selectedProfession: null,
  gameGender: 'unspecified',
  showInSponsorRank: false,
  identityTagGuild: false,
  identityTagClub: false,
};

/**
 * Names just the boolean fields of the form, which is what lets form[key] serve as a switch value
 * without a cast.
 */
type SwitchKey = 'showInSponsorRank' | 'identityTagGuild' | 'identityTagClub';

const SWITCHES: readonly { key: SwitchKey; title: string; subtitle: string }[] = [
  {
    key: 'showInSponsorRank',
    title: '顯示在贊助排行',
    subtitle: '開啟後會出現在前台贊助排行區塊。',
  },
  { key: 'identityTagGuild', title: '幫會身份', subtitle: '用於 Discord 身分組同步與幫會功能。' },
  { key: 'identityTagClub', title: '俱樂部身份', subtitle: '用於龍虎戰與俱樂部活動資格。' },
];

/**
 * The order here is the order on screen. The literal types let section() be checked name by name,
 * so a new name also needs its own case there.
 */
const SECTIONS = ['overview', 'basics', 'switches', 'save'] as const;

export function MemberProfileScreen({ api, authState }: { api: FrontApi; authState: AuthState }) {
  // The pending request is the load: the dashboard read into the form. No pull-to-refresh.
  const future = useMemberRequest(authState, async () => readProfile(await api.memberDashboard()));
  // The load last copied into the form, kept to tell a new result from one already used.
  const [filled, setFilled] = useState<LoadedProfile | null>(null);
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  // Kept apart from the form, so the overview shows what is stored and not what is being typed.
  const [user, setUser] = useState<json.JsonMap>({});
  // Each successful load fills the form once; afterwards only the member changes it.
  const loaded = future.state.status === 'done' ? future.state.data : null;
  // Setting state during render makes React render again at once, before the children, so no empty
  // form is shown first. The comparison is by identity: the next pass finds filled equal to loaded
  // and stops. Without it the render would loop, and each keystroke would be overwritten by the
  // loaded values.
  if (loaded !== null && loaded !== filled) {
    setFilled(loaded);
    setForm(loaded.form);
    setUser(loaded.user);
  }
  // The options come from the load itself and cannot be edited, so they need no state; before a
  // load has finished the list is empty.
  const options = loaded?.professionOptions ?? [];
  const runner = useActionRunner({ reload: future.replace, fallback: '資料已更新' });
  // Merges into the current form and not into the one this render saw. That matters after a save,
  // when the picture is set by a callback from an earlier render: text typed in the meantime
  // stays.
  const edit = (change: Partial<ProfileForm>) => setForm((current) => ({ ...current, ...change }));

  const save = () => {
    // The button is disabled while busy too; this keeps a second save out however the handler is
    // reached.
    if (runner.busy) return;
    const missing = missingItemsMessage(form, options);
    if (missing !== null) {
      // Uses the same message line as the results of a save, so the sentence about missing items
      // replaces an older result.
      runner.setMessage(missing);
      return;
    }
    // Clears the last message, so that an old error does not stand beside a running save.
    runner.setMessage(null);
    // Built from this render's form; what is typed while the request is under way is not part of
    // it and stays for the next save.
    const body = saveBody(form);
    void runner.runAction(
      async () => {
        const answer = await api.updateProfile(body);
        // Runs only after the update has succeeded: a rejected update skips it and leaves the
        // session as it was. The answer is then returned for onSuccess.
        await authState.refresh();
        return answer;
      },
      {
        // No refetch: the returned user replaces the overview; the form keeps what was typed.
        refetch: false,
        onSuccess: (answer) => {
          const saved = json.map(json.dataMap(answer).user);
          // An answer without a user, or with an empty one, keeps the present overview. Otherwise
          // the name would fall back to the text for an unnamed member and the chips would be
          // lost.
          if (Object.keys(saved).length === 0) return;
          setUser(saved);
          // The picture has no field, yet it goes out with each save. If the load gave p.png and
          // the answer gives new.png, the next save must send new.png; without this line it would
          // send p.png again.
          edit({ pictureUrl: json.text(saved.picture_url) });
        },
      },
    );
  };

  // Reads the form, the user, the options and the busy flag from the current render. A memoised
  // version would have to depend on all of them, or the rows would show old values.
  const section = (name: (typeof SECTIONS)[number]) => {
    switch (name) {
      case 'overview':
        return (
          <InfoCard title="會員總覽">
            <MemberProfileOverview user={user} />
          </InfoCard>
        );
      // Text goes into the form as typed and is trimmed when the body is built, so spaces do not
      // vanish under the cursor. With no options a notice replaces the profession field, in step
      // with the check before a save, which then does not ask for one. An empty gender choice
      // becomes "unspecified".
      case 'basics':
        return (
          <InfoCard title="基本資料">
            <View style={styles.fields}>
              <AppTextField
                label="遊戲名稱"
                icon="badge-account-horizontal-outline"
                value={form.name}
                onChangeText={(name) => edit({ name })}
                testID="ProfileName"
              />
              <AppTextField
                label="角色 ID"
                icon="numeric"
                value={form.gameRoleId}
                onChangeText={(gameRoleId) => edit({ gameRoleId })}
                testID="ProfileRoleId"
              />
              {options.length > 0 ? (
                <SelectField
                  label="職業"
                  icon="motion-outline"
                  items={options.map((option) => ({ value: option, label: option }))}
                  value={form.selectedProfession}
                  onChange={(selectedProfession) => edit({ selectedProfession })}
                  testID="ProfileProfession"
                />
              ) : (
                <NoticeCard message="目前沒有可選職業，請聯絡管理員設定職業選項。" />
              )}
              <SelectField
                label="性別（修仙星球出生背景參考）"
                icon="account-outline"
                helperText="只影響首次出生的背景敘事，不限制角色強弱或獎勵。"
                items={GENDERS}
                value={form.gameGender}
                onChange={(gameGender) => edit({ gameGender: gameGender || 'unspecified' })}
                testID="ProfileGender"
              />
              <AppTextField
                label="狀態訊息"
                icon="chat-outline"
                multiline
                numberOfLines={2}
                style={styles.statusField}
                value={form.statusMessage}
                onChangeText={(statusMessage) => edit({ statusMessage })}
                testID="ProfileStatusMessage"
              />
            </View>
          </InfoCard>
        );
      // One handler serves all three rows: the computed key writes back to the same field the
      // switch reads. Turning both identities off is allowed here and is caught when saving.
      case 'switches':
        return (
          <InfoCard title="顯示與身份">
            {SWITCHES.map(({ key, title, subtitle }) => (
              <View key={key} style={styles.switchRow}>
                <View style={styles.switchTexts}>
                  <Text style={styles.switchTitle}>{title}</Text>
                  <Text style={styles.muted}>{subtitle}</Text>
                </View>
                <Switch
                  value={form[key]}
                  onValueChange={(on) => edit({ [key]: on })}
                  accessibilityLabel={title}
                  testID={`ProfileSwitch-${key}`}
                />
              </View>
            ))}
          </InfoCard>
        );
      // Caption, spinner and disabled state all follow the runner's busy flag, so they change
      // together and return after a failure as well.
      case 'save':
        return (
          <FilledButton
            icon="content-save-outline"
            loading={runner.busy}
            disabled={runner.busy}
            onPress={save}
            testID="ProfileSave"
          >
            {runner.busy ? '儲存中' : '儲存資料'}
          </FilledButton>
        );
    }
  };

  // The list's data never changes; edits reach the rows through renderItem, which is a new
  // function on each render. The children ignore the request's result, because the rows show the
  // local copies. The keyboard setting lets a press on a button work while the keyboard is open,
  // where it would otherwise just close it.
  return (
    <AuthGate
      testID="MemberProfileScreen"
      authState={authState}
      title={MEMBER_SCREENS.MemberProfileScreen.title}
      body={
        <RequestBody request={future}>
          {() => (
            <MemberList
              data={SECTIONS}
              keyExtractor={(name) => name}
              renderItem={({ item }) => section(item)}
              message={runner.message}
              keyboardShouldPersistTaps="handled"
            />
          )}
        </RequestBody>
      }
    />
  );
}

/**
 * Draws from the given user alone and keeps no state, so unsaved edits do not appear here.
 */
export function MemberProfileOverview({ user }: { user: json.JsonMap }) {
  const info = overviewInfo(user);
  // Read through json.text so that a missing message becomes '', which leaves the line out below.
  const statusMessage = json.text(user.status_message);
  // Pills and chips use their own text as key. That works because each kind has its own wording
  // and occurs once at most, so two equal texts cannot meet in one row.
  return (
    <View style={styles.overview} testID="MemberProfileOverview">
      <View style={styles.overviewHead}>
        <View style={styles.picture}>
          <NetworkImageBox
            imageUrl={summaryPicture(user)}
            height={116}
            borderRadius={18}
            fit="cover"
            sizeCacheToLayout
            testID="ProfilePicture"
          />
        </View>
        <View style={styles.headTexts}>
          <Text variant="titleLarge" numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
            {overviewName(user)}
          </Text>
          <View style={styles.wrap}>
            {overviewPills(user).map((pill) => (
              <StatusPill key={pill.label} label={pill.label} active={pill.active} />
            ))}
          </View>
        </View>
      </View>
      <View style={[styles.wrap, styles.chips]}>
        {overviewChips(user).map((chip) => (
          <AppChip key={chip}>{chip}</AppChip>
        ))}
      </View>
      {statusMessage === '' ? null : <Text style={styles.statusMessage}>{statusMessage}</Text>}
      <View style={styles.infoRows}>
        <ProfileInfoRow icon="email-outline" label="Email" value={info.email} />
        <ProfileInfoRow icon="calendar-month-outline" label="建立時間" value={info.createdAt} />
      </View>
    </View>
  );
}

export function ProfileInfoRow({
  icon,
  label,
  value,
}: {
  icon: IconName;
  label: string;
  value: string;
}) {
  // The label has a fixed width, so the values of the rows below one another start at the same
  // place; the value takes the rest and wraps there.
  return (
    <View style={styles.infoRow}>
      <Icon source={icon} size={18} color={palette.primary} />
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * The picture box is 116 square to match the height given to the image. The status field grows
 * with its text between its two heights and then stops, so a long message cannot push the rest of
 * the form away.
 */
const styles = StyleSheet.create({
  fields: { alignSelf: 'stretch', gap: 12 },
  statusField: { minHeight: 76, maxHeight: 124 },
  switchRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
  },
  switchTexts: { flex: 1, gap: 2 },
  switchTitle: { color: palette.ink, fontWeight: '700' },
  muted: { color: palette.brownMuted, fontSize: 13 },
  overview: { alignSelf: 'stretch' },
  overviewHead: { flexDirection: 'row', gap: 14 },
  picture: { width: 116, height: 116 },
  headTexts: { flex: 1, gap: 8 },
  name: { color: palette.ink, fontWeight: '900' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chips: { marginTop: 14 },
  statusMessage: { marginTop: 12, color: palette.ink },
  infoRows: { marginTop: 12 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 8 },
  infoLabel: { width: 72, color: palette.ink, fontWeight: '800' },
  infoValue: { flex: 1, color: palette.ink },
});
