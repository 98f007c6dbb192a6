// The tournament screens' records and rules. The detail answer is read leniently: a missing or
// mistyped member reads as its reader's default and never fails.
import * as json from '@/core/json';
import type { TournamentItem } from '@/models/front-models';
import type { PickedMedia } from '@/platform/media-picker/types';

type JsonMap = json.JsonMap;

// ---- The list ----

const ACTIVE_STATUSES: ReadonlySet<string> = new Set([
  'open',
  'running',
  'registration_open',
  'ongoing',
  'voting',
]);

/** Compared as delivered: " open" and "Open" are not active. */
export const isActiveStatus = (status: string): boolean => ACTIVE_STATUSES.has(status);

export interface TournamentCounts {
  total: number;
  active: number;
  participants: number;
}

export function tournamentCounts(items: readonly TournamentItem[]): TournamentCounts {
  return {
    total: items.length,
    active: items.filter((item) => isActiveStatus(item.status)).length,
    participants: items.reduce((sum, item) => sum + item.participantsCount, 0),
  };
}

// ---- Texts ----

/** An HTML fragment as plain text: line breaks for br and closing p tags, a blank for other tags. */
export function plainText(value: unknown): string {
  const result = json
    .text(value)
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p\s*>/gi, '\n')
    .replace(/<[^>]+>/g, ' ')
    .replace(/[ \t]+/g, ' ')
    .replace(/\n\s+/g, '\n');
  return json.trimText(result);
}

const PLACEHOLDER = /#?(?:guildtag|gamename)\b/gi;

/** The text without the "guildtag" and "gamename" placeholders and the lines they leave empty. */
export function cleanTournamentPlaceholderText(value: unknown, fallback = ''): string {
  const source = json.text(value);
  if (source === '') return fallback;
  const cleaned = source
    .split(/\r\n|\n|\r/)
    .map((line) => json.trimText(line.replace(PLACEHOLDER, '')))
    .filter((line) => line !== '')
    .join('\n');
  return json.trimText(cleaned) || fallback;
}

// ---- Records of the detail answer ----

const has = (source: JsonMap, key: string) => Object.prototype.hasOwnProperty.call(source, key);

/** An absent `key` reads `otherKey` instead; a key present as null reads 0. */
const intOr = (source: JsonMap, key: string, otherKey: string) =>
  json.int(has(source, key) ? source[key] : source[otherKey]);

const listOf = <T>(value: unknown, read: (item: JsonMap) => T): readonly T[] =>
  json.list(value).map(read);

export class TournamentParticipant {
  readonly userName: string;
  readonly isSeed: boolean;
  readonly registeredAt: string;

  private constructor(source: JsonMap) {
    this.userName = json.text(source.user_name);
    this.isSeed = json.bool(source.is_seed);
    this.registeredAt = json.dateText(source.registered_at);
  }

  static fromJson(source: JsonMap): TournamentParticipant {
    return new TournamentParticipant(source);
  }
}

export class TournamentRankingRow {
  readonly finalRank: number;
  readonly userName: string;
  readonly isWinner: boolean;

  private constructor(source: JsonMap) {
    this.finalRank = json.int(source.final_rank);
    this.userName = json.text(source.user_name);
    this.isWinner = json.bool(source.is_winner);
  }

  static fromJson(source: JsonMap): TournamentRankingRow {
    return new TournamentRankingRow(source);
  }
}

export class TournamentGroupPlayer {
  readonly userName: string;
  /** None while there is no score yet. */
  readonly score: number | null;
  readonly isWinner: boolean;

  private constructor(source: JsonMap) {
    this.userName = json.text(source.user_name);
    this.score =
      source.score === undefined || source.score === null ? null : json.int(source.score);
    this.isWinner = json.bool(source.is_winner);
  }

  static fromJson(source: JsonMap): TournamentGroupPlayer {
    return new TournamentGroupPlayer(source);
  }
}

export class TournamentGroup {
  readonly groupNumber: number;
  readonly status: string;
  readonly advanceCount: number;
  readonly players: readonly TournamentGroupPlayer[];

  private constructor(source: JsonMap) {
    this.groupNumber = json.int(source.group_number);
    this.status = json.text(source.status);
    this.advanceCount = json.int(source.advance_count);
    this.players = listOf(source.players, TournamentGroupPlayer.fromJson);
  }

  static fromJson(source: JsonMap): TournamentGroup {
    return new TournamentGroup(source);
  }
}

export class TournamentRound {
  readonly roundNumber: number;
  readonly isFinal: boolean;
  readonly groups: readonly TournamentGroup[];

  private constructor(source: JsonMap) {
    this.roundNumber = json.int(source.round_number);
    this.isFinal = json.bool(source.is_final);
    this.groups = listOf(source.groups, TournamentGroup.fromJson);
  }

  static fromJson(source: JsonMap): TournamentRound {
    return new TournamentRound(source);
  }
}

export interface TournamentEntryVideo {
  title: string;
  youtubeUrl: string;
  uploadStatus: string;
}

export class TournamentEntry {
  readonly id: number;
  /** "director" is a video entry. */
  readonly entryType: string;
  readonly imageUrl: string;
  readonly caption: string;
  readonly userName: string;
  readonly voteCount: number;
  readonly isMine: boolean;
  /** The vote types the member has cast for this entry. */
  readonly myVoteTypes: readonly string[];
  readonly video: TournamentEntryVideo;

  private constructor(source: JsonMap) {
    this.id = json.int(source.id);
    this.entryType = json.text(source.entry_type);
    this.imageUrl = json.text(source.image_url);
    this.caption = json.text(source.caption);
    this.userName = json.text(source.user_name);
    this.voteCount = json.int(source.vote_count);
    this.isMine = json.bool(source.is_mine);
    this.myVoteTypes = json.stringList(source.my_vote_types);
    const video = json.map(source.video);
    this.video = {
      title: json.text(video.title),
      youtubeUrl: json.text(video.youtube_url),
      uploadStatus: json.text(video.upload_status),
    };
  }

  static fromJson(source: JsonMap): TournamentEntry {
    return new TournamentEntry(source);
  }
}

export interface ReactionCounts {
  like: number;
  happy: number;
  angry: number;
}

export class TournamentMessage {
  readonly id: number;
  readonly userName: string;
  readonly content: string;
  readonly createdAt: string;
  readonly canDelete: boolean;
  /** 0 when the message answers none. */
  readonly replyToMessageId: number;
  readonly reactionCounts: ReactionCounts;
  readonly myReactions: readonly string[];

  private constructor(source: JsonMap) {
    this.id = json.int(source.id);
    this.userName = json.text(source.user_name);
    this.content = json.text(source.content);
    this.createdAt = json.dateText(source.created_at);
    this.canDelete = json.bool(source.can_delete);
    this.replyToMessageId = json.int(source.reply_to_message_id);
    const counts = json.map(source.reaction_counts);
    this.reactionCounts = {
      like: json.int(counts.like),
      happy: json.int(counts.happy),
      angry: json.int(counts.angry),
    };
    this.myReactions = json.stringList(source.my_reactions);
  }

  static fromJson(source: JsonMap): TournamentMessage {
    return new TournamentMessage(source);
  }
}

/** The signed-in member's rights, entry state and vote budget. */
export class TournamentUserState {
  readonly canVote: boolean;
  readonly remainingNormalVotes: number;
  readonly remainingUniversalPoints: number;
  readonly usedNormalVotes: number;
  readonly isRegistered: boolean;
  readonly hasEntry: boolean;
  readonly canRegister: boolean;
  readonly canUnregister: boolean;
  readonly canSubmitEntry: boolean;
  readonly canSubmitAiEntry: boolean;
  readonly canDeleteEntry: boolean;
  readonly submitEntryBlockReason: string;
  readonly requiresAiGeneratedEntry: boolean;

  private constructor(source: JsonMap) {
    this.canVote = json.bool(source.can_vote);
    this.remainingNormalVotes = intOr(source, 'remaining_normal_votes', 'normal_vote_limit');
    this.remainingUniversalPoints = intOr(
      source,
      'remaining_universal_points',
      'universal_vote_points',
    );
    this.usedNormalVotes = json.int(source.used_normal_votes);
    this.isRegistered = json.bool(source.is_registered);
    this.hasEntry = json.bool(source.has_entry);
    this.canRegister = json.bool(source.can_register);
    this.canUnregister = json.bool(source.can_unregister);
    this.canSubmitEntry = json.bool(source.can_submit_entry);
    this.canSubmitAiEntry = json.bool(source.can_submit_ai_entry);
    this.canDeleteEntry = json.bool(source.can_delete_entry);
    this.submitEntryBlockReason = json.text(source.submit_entry_block_reason);
    this.requiresAiGeneratedEntry = json.bool(source.requires_ai_generated_entry);
  }

  static fromJson(source: JsonMap): TournamentUserState {
    return new TournamentUserState(source);
  }
}

/** The answer's "data"; one that is not an object reads as an empty detail. */
export class TournamentDetail {
  readonly title: string;
  /** Trimmed; decides the layout. */
  readonly mode: string;
  readonly status: string;
  readonly coverImageUrl: string;
  readonly participantsCount: number;
  readonly maxParticipants: number;
  readonly rewardName: string;
  /** Local "yyyy.MM.dd HH:mm", unparsable text as it came, empty when none. */
  readonly startsAt: string;
  readonly creatorName: string;
  readonly tableSize: number;
  readonly advanceCount: number;
  readonly taskPointReward: number;
  readonly introHtml: string;
  readonly participants: readonly TournamentParticipant[];
  readonly finalRanking: readonly TournamentRankingRow[];
  readonly rounds: readonly TournamentRound[];
  readonly entries: readonly TournamentEntry[];
  readonly messages: readonly TournamentMessage[];
  readonly userState: TournamentUserState;
  readonly photoAiEffectEnabled: boolean;
  readonly photoAiEffectWidth: number;
  readonly photoAiEffectHeight: number;
  readonly photoAiEffectQuotaType: string;
  readonly photoAiEffectQuotaCount: number;
  readonly photoAiEffectAdminPromptPreview: string;
  readonly photoAiEffectAdminPromptPreviewEnabled: boolean;
  readonly requiresAiGeneratedEntry: boolean;
  readonly photoEntryVisibilityRule: string;
  readonly canViewOtherEntries: boolean;

  private constructor(source: JsonMap) {
    this.title = json.text(source.title, '未命名賽事');
    this.mode = json.text(source.mode);
    this.status = json.text(source.status);
    this.coverImageUrl = json.text(source.cover_image_url);
    this.participantsCount = json.int(source.participants_count);
    this.maxParticipants = json.int(source.max_participants);
    this.rewardName = json.text(source.reward_name);
    this.startsAt = json.dateText(source.starts_at);
    this.creatorName = json.text(source.creator_name);
    this.tableSize = json.int(source.table_size);
    this.advanceCount = json.int(source.advance_count);
    this.taskPointReward = json.int(source.task_point_reward);
    this.introHtml = json.text(source.intro_html);
    this.participants = listOf(source.participants, TournamentParticipant.fromJson);
    this.finalRanking = listOf(source.final_ranking, TournamentRankingRow.fromJson);
    this.rounds = listOf(source.rounds, TournamentRound.fromJson);
    this.entries = listOf(source.entries, TournamentEntry.fromJson);
    this.messages = listOf(source.messages, TournamentMessage.fromJson);
    this.userState = TournamentUserState.fromJson(json.map(source.user_state));
    this.photoAiEffectEnabled = json.bool(source.photo_ai_effect_enabled);
    this.photoAiEffectWidth = json.int(source.photo_ai_effect_width);
    this.photoAiEffectHeight = json.int(source.photo_ai_effect_height);
    this.photoAiEffectQuotaType = json.text(source.photo_ai_effect_quota_type);
    this.photoAiEffectQuotaCount = json.int(source.photo_ai_effect_quota_count);
    this.photoAiEffectAdminPromptPreview = json.text(source.photo_ai_effect_admin_prompt_preview);
    this.photoAiEffectAdminPromptPreviewEnabled = json.bool(
      source.photo_ai_effect_admin_prompt_preview_enabled,
    );
    this.requiresAiGeneratedEntry = json.bool(source.requires_ai_generated_entry);
    this.photoEntryVisibilityRule = json.text(source.photo_entry_visibility_rule);
    this.canViewOtherEntries = has(source, 'can_view_other_entries')
      ? json.bool(source.can_view_other_entries)
      : true;
  }

  static fromJson(source: JsonMap): TournamentDetail {
    return new TournamentDetail(source);
  }

  /** The detail of a whole answer. */
  static fromAnswer(answer: unknown): TournamentDetail {
    return new TournamentDetail(json.dataMap(answer));
  }
}

// ---- Values derived from an answer ----

/** The entries-and-voting layout; every other mode gets the plain one. */
export const isVoteMode = (mode: string): boolean =>
  mode === 'photo_vote' || mode === 'director_vote';

export const isPointsMode = (mode: string): boolean => mode === 'points';

/** Signed out, nobody votes, whatever the answer says. */
export const canVote = (signedIn: boolean, userState: TournamentUserState): boolean =>
  signedIn && userState.canVote;

export function allocatedUniversalPoints(votes: ReadonlyMap<number, number>): number {
  let sum = 0;
  for (const points of votes.values()) sum += points;
  return sum;
}

/** The messages by id; of two with the same id the later one wins. */
export function messagesById(
  messages: readonly TournamentMessage[],
): ReadonlyMap<number, TournamentMessage> {
  return new Map(messages.map((message) => [message.id, message]));
}

/** The loaded message that `message` answers; none when it answers nothing (0) or one not loaded. */
export function quotedMessage(
  message: TournamentMessage,
  byId: ReadonlyMap<number, TournamentMessage>,
): TournamentMessage | null {
  return message.replyToMessageId > 0 ? (byId.get(message.replyToMessageId) ?? null) : null;
}

/** The reactions a message may get, in the order of their chips. */
export const REACTIONS: readonly { code: keyof ReactionCounts; label: string }[] = [
  { code: 'like', label: '讚' },
  { code: 'happy', label: '開心' },
  { code: 'angry', label: '怒' },
];

/** The chip's label, with the count from 1 on. */
export const reactionLabel = (label: string, count: number): string =>
  count >= 1 ? `${label} ${count}` : label;

// ---- Voting ----

/** The member's choices on screen, not sent yet. */
export interface VoteSelection {
  /** Entry ids for a normal vote, in the order chosen. */
  readonly normalVoteIds: readonly number[];
  /** Entry id to the universal points allocated; never 0 or below. */
  readonly universalVotes: ReadonlyMap<number, number>;
}

export const NO_VOTES: VoteSelection = { normalVoteIds: [], universalVotes: new Map() };

/** What one entry card offers, given the member's right to vote. */
export interface EntryOffer {
  canNormal: boolean;
  selected: boolean;
  allocated: number;
  canUniversal: boolean;
  /** Points still free across every entry. */
  pointsLeft: number;
}

export function entryOffer(
  entry: TournamentEntry,
  voter: boolean,
  userState: TournamentUserState,
  selection: VoteSelection,
): EntryOffer {
  const others = voter && !entry.isMine;
  return {
    canNormal: others && !entry.myVoteTypes.includes('normal'),
    selected: selection.normalVoteIds.includes(entry.id),
    allocated: selection.universalVotes.get(entry.id) ?? 0,
    canUniversal: others && userState.remainingUniversalPoints >= 1,
    pointsLeft:
      userState.remainingUniversalPoints - allocatedUniversalPoints(selection.universalVotes),
  };
}

export const plusEnabled = (offer: EntryOffer) => offer.canUniversal && offer.pointsLeft >= 1;
export const minusEnabled = (offer: EntryOffer) => offer.allocated >= 1;
/** The stepper stays while points are allocated, so they can be taken back. */
export const stepperShown = (offer: EntryOffer) => offer.canUniversal || offer.allocated > 0;

/** A tap's outcome: the new selection, or the snack-bar text that refused it. */
export type VoteChange = { selection: VoteSelection } | { refused: string };

/**
 * Chooses or drops an entry for a normal vote. With 0 or fewer votes remaining there is no cap
 * on screen: the backend decides. Dropping is always allowed.
 */
export function chooseNormalVote(
  selection: VoteSelection,
  entryId: number,
  chosen: boolean,
  remainingNormalVotes: number,
): VoteChange {
  const ids = selection.normalVoteIds;
  if (!chosen)
    return { selection: { ...selection, normalVoteIds: ids.filter((id) => id !== entryId) } };
  if (ids.includes(entryId)) return { selection };
  if (remainingNormalVotes > 0 && ids.length >= remainingNormalVotes) {
    return { refused: `一般票剩餘 ${remainingNormalVotes} 張。` };
  }
  return { selection: { ...selection, normalVoteIds: [...ids, entryId] } };
}

/** Adds or takes back one universal point; a count that reaches 0 leaves the map. */
export function changeUniversalPoints(
  selection: VoteSelection,
  entryId: number,
  delta: 1 | -1,
  remainingUniversalPoints: number,
): VoteChange {
  const votes = new Map(selection.universalVotes);
  const next = (votes.get(entryId) ?? 0) + delta;
  if (next <= 0) {
    votes.delete(entryId);
    return { selection: { ...selection, universalVotes: votes } };
  }
  if (delta > 0 && allocatedUniversalPoints(votes) >= remainingUniversalPoints) {
    return { refused: `萬能點數剩餘 ${remainingUniversalPoints} 點。` };
  }
  votes.set(entryId, next);
  return { selection: { ...selection, universalVotes: votes } };
}

/** The vote button's label; none unless the member may vote and has chosen something. */
export function voteButtonLabel(voter: boolean, selection: VoteSelection): string | null {
  const count = selection.normalVoteIds.length + allocatedUniversalPoints(selection.universalVotes);
  return voter && count > 0 ? `送出 ${count} 票` : null;
}

export interface VoteRequest {
  entryIds: readonly number[];
  universalVotes: ReadonlyMap<number, number>;
}

/** What one vote sends: the ids in the order chosen and the positive points; none when empty. */
export function voteRequest(selection: VoteSelection): VoteRequest | null {
  const universalVotes = new Map([...selection.universalVotes].filter(([, points]) => points > 0));
  const entryIds = selection.normalVoteIds;
  return entryIds.length === 0 && universalVotes.size === 0 ? null : { entryIds, universalVotes };
}

// ---- The photo tournament's settings ----

const hasAiSize = (detail: TournamentDetail) =>
  detail.photoAiEffectWidth >= 1 && detail.photoAiEffectHeight >= 1;

/** Width over height of the AI image size, which every image entry of the tournament takes. */
export const photoAiImageAspectRatio = (detail: TournamentDetail): number | null =>
  hasAiSize(detail) ? detail.photoAiEffectWidth / detail.photoAiEffectHeight : null;

export const photoAiSizeText = (detail: TournamentDetail): string =>
  hasAiSize(detail) ? `AI 圖尺寸 ${detail.photoAiEffectWidth}x${detail.photoAiEffectHeight}` : '';

export function photoAiQuotaText(detail: TournamentDetail): string {
  const count = detail.photoAiEffectQuotaCount;
  if (count < 1) return '';
  switch (detail.photoAiEffectQuotaType) {
    case 'daily':
      return `每天最多 ${count} 次 AI 生圖`;
    case 'total':
      return `本場總共最多 ${count} 次 AI 生圖`;
    default:
      return `AI 生圖上限 ${count} 次`;
  }
}

// ---- Entry submissions ----

/** What the image entry dialog gives: the picked file, the trimmed title and prompt. */
export interface PhotoEntryDraft {
  file: PickedMedia;
  title: string;
  prompt: string | null;
}

/** What the video entry dialog gives: the picked file, the trimmed title and description. */
export interface DirectorEntryDraft {
  file: PickedMedia;
  title: string;
  description: string | null;
}

/** Lengths of titles and prompts count code points, as the backend does. */
export const codePointLength = (value: string): number => Array.from(value).length;

/** The first `max` code points of `value`. */
export const limitCodePoints = (value: string, max: number): string =>
  codePointLength(value) > max ? Array.from(value).slice(0, max).join('') : value;

/** The trimmed text, or null when it is empty. */
export function optionalText(value: string): string | null {
  const trimmed = json.trimText(value);
  return trimmed === '' ? null : trimmed;
}

/** The shown name of a picked file: its name, else the last part of its path. */
export function pickedFileName(file: PickedMedia): string {
  const name = json.trimText(file.fileName);
  if (name !== '') return name;
  const parts = file.path.split(/[/\\]/).filter((part) => part !== '');
  return parts[parts.length - 1] ?? '已選擇檔案';
}

export const ENTRY_TITLE_MAX = { photo: 20, video: 80 } as const;

/** The entry title's check on the trimmed text: the image dialog's (20) or the video's (80). */
export function entryTitleError(title: string, kind: 'photo' | 'video'): string | null {
  const trimmed = json.trimText(title);
  const max = ENTRY_TITLE_MAX[kind];
  if (trimmed === '') return kind === 'photo' ? '請先輸入作品標題。' : '請輸入作品標題。';
  if (codePointLength(trimmed) > max) return `作品標題最多 ${max} 字。`;
  return null;
}

/** The hint lines of the AI entry dialog. */
export function photoAiDialogHelperLines(detail: TournamentDetail): string[] {
  const adminPrompt = detail.photoAiEffectAdminPromptPreview;
  return [
    photoAiSizeText(detail),
    photoAiQuotaText(detail),
    adminPrompt === '' ? '' : `後台提詞最高優先：${adminPrompt}`,
    '你填寫的 AI 提詞只會作為補充，不能覆蓋本場後台提詞。',
  ].filter((line) => line !== '');
}

/** The usage sentence of an AI upload's "limit_info"; empty for an empty or missing object. */
export function photoAiLimitInfoText(value: unknown): string {
  const info = json.map(value);
  if (Object.keys(info).length === 0) return '';
  const used = json.int(
    json.text(info.quota_type) === 'total' ? info.total_usage_count : info.window_usage_count,
  );
  return `目前已用 ${used} 次，剩餘 ${json.int(info.remaining_count)} 次。`;
}

/** The snack bar once the reference image is uploaded. */
export const photoAiSubmittedText = (answer: JsonMap): string =>
  `AI 生圖已送出，轉換完成後會直接上傳。${photoAiLimitInfoText(answer.limit_info)}`;

const VISIBILITY_RULES: Readonly<Record<string, string>> = {
  after_submit_entry: '投稿後可看他人作品',
  after_vote_start: '投票開始後公開作品',
  ai_blind_vote: 'AI 盲投：結束後公開作者',
};

export const photoEntryVisibilityText = (value: string): string =>
  has(VISIBILITY_RULES, value) ? VISIBILITY_RULES[value] : '';

/** The settings card's chips, in their order; the empty texts give no chip. */
export function photoSettingsChips(
  detail: TournamentDetail,
  userState: TournamentUserState,
): string[] {
  return [
    detail.photoAiEffectEnabled ? 'AI 生圖已啟用' : 'AI 生圖未啟用',
    detail.requiresAiGeneratedEntry || userState.requiresAiGeneratedEntry
      ? '需使用 AI B 圖投稿'
      : '',
    photoAiSizeText(detail),
    photoAiQuotaText(detail),
    photoEntryVisibilityText(detail.photoEntryVisibilityRule),
    // A missing key reads true, so only a delivered "no" hides them.
    detail.canViewOtherEntries ? '' : '他人作品暫不公開',
  ].filter((chip) => chip !== '');
}

// ---- The rows of the detail list ----

export type DetailRow =
  | { kind: 'hero' }
  | { kind: 'nothing' }
  /** The start card with 8 of space above it. */
  | { kind: 'startsAt' }
  | { kind: 'gap'; size: number }
  | { kind: 'panel' }
  | { kind: 'photoSettings' }
  | { kind: 'title'; title: string; votes: boolean }
  | { kind: 'entry'; entry: TournamentEntry }
  | { kind: 'empty'; message: string }
  | { kind: 'composer' }
  | { kind: 'send' }
  | { kind: 'message'; message: TournamentMessage; quoted: TournamentMessage | null }
  | { kind: 'overview' }
  | { kind: 'participants' }
  | { kind: 'ranking' }
  | { kind: 'rounds' };

const gap = (size: number): DetailRow => ({ kind: 'gap', size });

function boardRows(messages: readonly TournamentMessage[]): DetailRow[] {
  const byId = messagesById(messages);
  return [
    { kind: 'title', title: '留言', votes: false },
    gap(12),
    { kind: 'composer' },
    gap(10),
    { kind: 'send' },
    gap(14),
    ...(messages.length === 0
      ? [{ kind: 'empty', message: '目前還沒有留言。' } as const]
      : messages.map(
          (message) =>
            ({ kind: 'message', message, quoted: quotedMessage(message, byId) }) as const,
        )),
  ];
}

/** The rows of the layout the detail's mode picks; the board only while signed in. */
export function detailRows(detail: TournamentDetail, signedIn: boolean): DetailRow[] {
  const startsAt: DetailRow[] = detail.startsAt === '' ? [] : [{ kind: 'startsAt' }];
  if (!isVoteMode(detail.mode)) {
    return [
      { kind: 'hero' },
      ...startsAt,
      gap(18),
      { kind: 'panel' },
      gap(18),
      { kind: 'overview' },
      gap(14),
      { kind: 'participants' },
      gap(14),
      { kind: 'ranking' },
      gap(14),
      { kind: 'rounds' },
      ...(signedIn ? [gap(22), ...boardRows(detail.messages)] : []),
    ];
  }
  const nothing: DetailRow = { kind: 'nothing' };
  return [
    { kind: 'hero' },
    nothing,
    nothing,
    nothing,
    nothing,
    startsAt[0] ?? nothing,
    gap(18),
    { kind: 'panel' },
    gap(18),
    { kind: 'photoSettings' },
    gap(18),
    { kind: 'title', title: '作品', votes: true },
    gap(12),
    ...(detail.entries.length === 0
      ? [{ kind: 'empty', message: '目前還沒有公開作品。' } as const]
      : detail.entries.map((entry) => ({ kind: 'entry', entry }) as const)),
    gap(22),
    ...(signedIn ? boardRows(detail.messages) : []),
  ];
}

// ---- Texts of the information cards ----

/** The overview card's chips: organiser, participants, and the table and points when set. */
export function overviewChips(detail: TournamentDetail): string[] {
  const count =
    detail.maxParticipants >= 1
      ? `${detail.participantsCount} / ${detail.maxParticipants}`
      : `${detail.participantsCount}`;
  return [
    `主辦 ${detail.creatorName}`,
    `參賽 ${count}`,
    ...(detail.tableSize > 0 ? [`每桌 ${detail.tableSize} / 晉級 ${detail.advanceCount}`] : []),
    ...(detail.taskPointReward > 0 ? [`任務點數 ${detail.taskPointReward}`] : []),
  ];
}

/** A participant's second line: seeds before the registration date; none without either. */
export function participantNote(participant: TournamentParticipant): string | null {
  if (participant.isSeed) return '種子選手';
  return participant.registeredAt === '' ? null : `報名 ${participant.registeredAt}`;
}

/** The rank badge: "-" below 1; gold up to 3, "-" included. */
export function rankBadge(row: TournamentRankingRow): { text: string; gold: boolean } {
  return {
    text: row.finalRank < 1 ? '-' : String(row.finalRank),
    gold: row.finalRank <= 3,
  };
}

export const groupStatusText = (group: TournamentGroup): string =>
  group.status === 'completed' ? '已完成' : '待結果';

/** "S" + score in points mode, else score + " 分"; none without a score. */
export function scoreText(player: TournamentGroupPlayer, pointsMode: boolean): string | null {
  if (player.score === null) return null;
  return pointsMode ? `S${player.score}` : `${player.score} 分`;
}

export const PARTICIPANT_ROWS = 80;
export const RANKING_ROWS = 60;
