import type { JsonObject } from '@/core/api-client';
import * as json from '@/core/json';

/** The gender drop-down's items, in order; the values are what the backend stores. */
export const GENDERS = [
  { value: 'unspecified', label: '不設定' },
  { value: 'female', label: '女性' },
  { value: 'male', label: '男性' },
  { value: 'non_binary', label: '非二元／其他' },
] as const;

/** The overview names every gender but "unspecified". */
const GENDER_LABELS: ReadonlyMap<string, string> = new Map(
  GENDERS.filter((item) => item.value !== 'unspecified').map((item) => [item.value, item.label]),
);

/** What the member edits; the picture text has no field but goes back with the rest. */
export interface ProfileForm {
  name: string;
  gameRoleId: string;
  statusMessage: string;
  pictureUrl: string;
  selectedProfession: string | null;
  gameGender: string;
  showInSponsorRank: boolean;
  identityTagGuild: boolean;
  identityTagClub: boolean;
}

export interface LoadedProfile {
  user: json.JsonMap;
  professionOptions: string[];
  form: ProfileForm;
}

/** A stored gender the form knows, else "unspecified". */
export function formGender(value: unknown): string {
  const gender = json.text(value, 'unspecified');
  return GENDERS.some((item) => item.value === gender) ? gender : 'unspecified';
}

/** Each option's first present "label", "name" or "value"; empty ones dropped, order kept. */
export function professionOptions(value: unknown): string[] {
  return json
    .list(value)
    .map((option) => json.text(option.label ?? option.name ?? option.value))
    .filter((option) => option !== '');
}

/** The dashboard answer read into the overview's user, the options and the form. */
export function readProfile(answer: unknown): LoadedProfile {
  const data = json.dataMap(answer);
  const user = json.map(data.user);
  const options = professionOptions(json.map(data.profile_options).professions);
  const profession = json.text(user.game_profession);
  return {
    user,
    professionOptions: options,
    form: {
      name: json.text(user.name),
      gameRoleId: json.text(user.game_role_id),
      statusMessage: json.text(user.status_message),
      pictureUrl: json.text(user.picture_url),
      selectedProfession: options.includes(profession) ? profession : null,
      gameGender: formGender(user.game_gender),
      showInSponsorRank: json.bool(user.show_in_sponsor_rank),
      identityTagGuild: json.bool(user.identity_tag_guild),
      identityTagClub: json.bool(user.identity_tag_club),
    },
  };
}

/** The sentence for the items a save still needs, in the form's order; null when none. */
export function missingItemsMessage(form: ProfileForm, options: readonly string[]): string | null {
  const missing: string[] = [];
  if (json.trimText(form.name) === '') missing.push('遊戲名稱');
  if (json.trimText(form.gameRoleId) === '') missing.push('角色 ID');
  if (options.length > 0 && json.trimText(form.selectedProfession ?? '') === '') {
    missing.push('職業');
  }
  if (!form.identityTagGuild && !form.identityTagClub) missing.push('幫會/俱樂部身份');
  return missing.length === 0 ? null : `請先補齊：${missing.join('、')}`;
}

/**
 * The save body. The status message and the picture go out in camel case, while the
 * dashboard reads them in snake case; the backend takes them so.
 */
export function saveBody(form: ProfileForm): JsonObject {
  const profession = json.trimText(form.selectedProfession ?? '');
  return {
    name: json.trimText(form.name),
    game_role_id: json.trimText(form.gameRoleId),
    game_profession: profession === '' ? null : profession,
    game_gender: form.gameGender,
    statusMessage: json.trimText(form.statusMessage),
    pictureUrl: json.trimText(form.pictureUrl),
    show_in_sponsor_rank: form.showInSponsorRank,
    identity_tag_guild: form.identityTagGuild,
    identity_tag_club: form.identityTagClub,
  };
}

/** The account's name in the overview. */
export function overviewName(user: json.JsonMap): string {
  return json.text(user.display_name, json.text(user.name, '未命名會員'));
}

export interface Pill {
  label: string;
  active: boolean;
}

export function overviewPills(user: json.JsonMap): Pill[] {
  const pills: Pill[] = [
    json.bool(user.line_linked)
      ? { label: '已綁定 LINE', active: true }
      : { label: '未綁定 LINE', active: false },
    json.bool(user.discord_linked)
      ? { label: '已綁定 Discord', active: true }
      : { label: '未綁定 Discord', active: false },
  ];
  if (json.bool(user.discord_guild_member)) pills.push({ label: 'Discord 幫會成員', active: true });
  return pills;
}

export function overviewChips(user: json.JsonMap): string[] {
  const chips: string[] = [];
  const roleId = json.text(user.game_role_id);
  if (roleId !== '') chips.push(`角色 ID：${roleId}`);
  const profession = json.text(user.game_profession);
  if (profession !== '') chips.push(`職業：${profession}`);
  const gender = GENDER_LABELS.get(json.text(user.game_gender));
  if (gender !== undefined) chips.push(`性別：${gender}`);
  const identities = [
    json.bool(user.identity_tag_guild) ? '幫會' : '',
    json.bool(user.identity_tag_club) ? '俱樂部' : '',
  ].filter((identity) => identity !== '');
  if (identities.length > 0) chips.push(`身份：${identities.join('、')}`);
  chips.push(`通用票 ${json.int(user.universal_vote_points)}`);
  chips.push(`任務票 ${json.int(user.task_vote_points)}`);
  const debt = json.int(user.credit_sponsor_debt_points);
  if (debt > 0) chips.push(`賒帳 ${debt}`);
  return chips;
}

/** The overview's labelled lines: e-mail and creation time, with their fallbacks. */
export function overviewInfo(user: json.JsonMap): { email: string; createdAt: string } {
  return {
    email: json.text(user.email, '未設定'),
    createdAt: json.dateText(user.created_at, '未提供'),
  };
}
