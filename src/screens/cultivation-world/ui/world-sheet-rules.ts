// What the feedback, nearby-players and update-board sheets show.
import { trimText } from '@/core/json';

import { mapList, stringMap, textOf, type JsonRecord } from '../model/world-json';
import type { WorldIconName } from './hud-chip';

/**
 * The text may be empty or carry a stray line break, because WorldFeedbackCard trims it and leaves
 * the line out when nothing remains.
 */
export interface FeedbackCardSpec {
  icon: WorldIconName;
  title: string;
  text: string;
}

export interface FeedbackSectionSpec {
  title: string;
  empty: string;
  cards: FeedbackCardSpec[];
}

/** The cards above the sections: the summary and the latest change, when they exist. */
export function feedbackHeadCards(feedback: JsonRecord): FeedbackCardSpec[] {
  const cards: FeedbackCardSpec[] = [];
  // Trimming comes before the test, so a summary of spaces counts as none.
  const summary = trimText(textOf(feedback.world_summary));
  if (summary !== '') cards.push({ icon: 'earth', title: '世界摘要', text: summary });
  const mutation = stringMap(feedback.latest_world_mutation);
  // Any record gives a card, even one without a title or summary; a plain string such as '霧林擴張'
  // gives none.
  if (mutation !== null) {
    cards.push({
      icon: 'shimmer',
      title: textOf(mutation.title, '最新世界變化'),
      text: textOf(mutation.summary),
    });
  }
  return cards;
}

/**
 * Returns the same four sections in the same order whatever the input, so an empty section can
 * show its own sentence. The titles also serve as React keys in the sheet and must stay distinct.
 * Texts made of two fields keep their line break when one is missing, which the card trims away.
 */
export function feedbackSections(
  omens: readonly JsonRecord[],
  feedback: JsonRecord,
): FeedbackSectionSpec[] {
  return [
    {
      title: '區域異變提示',
      empty: '目前區域沒有明顯異變提示。',
      cards: mapList(feedback.region_signals).map((signal) => ({
        icon: 'radar',
        title: `${textOf(signal.title)} ${textOf(signal.value)}`,
        text: textOf(signal.description),
      })),
    },
    {
      title: '徵兆列表',
      empty: '目前沒有公開徵兆。',
      cards: omens.map((omen) => ({
        icon: 'eye-outline',
        title: textOf(omen.title),
        text: `${textOf(omen.description)}\n${textOf(omen.ambiguous_meaning)}`,
      })),
    },
    {
      title: '世界事件',
      empty: '目前沒有可見的世界事件。',
      cards: mapList(feedback.recent_events).map((event) => ({
        icon: 'history',
        title: textOf(event.title),
        text: `${textOf(event.summary)}\n${textOf(event.reason_hint)}`,
      })),
    },
    {
      title: '你的因果',
      empty: '你在此地還沒有留下足夠行動紀錄。',
      cards: mapList(feedback.player_causes).map((cause) => ({
        icon: 'map-marker-path',
        title: textOf(cause.label ?? cause.title),
        text: textOf(cause.summary),
      })),
    },
  ];
}

// ---- Nearby players ----

type Segmenter = {
  /**
   * Describes just the part of Intl.Segmenter used here; the cast in firstGrapheme relies on this
   * shape.
   */
  segment(text: string): Iterable<{ segment: string }>;
};
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

// A base character and the combining marks, variation selectors and joiners after it.
const FOLLOWING = /^[\p{M}\u200D\uFE00-\uFE0F]$/u;

/** The first character as the user sees it. */
export function firstGrapheme(
  text: string,
  segmenter: SegmenterClass | null = (Intl as { Segmenter?: SegmenterClass }).Segmenter ?? null,
): string {
  if (text === '') return '';
  if (segmenter !== null) {
    // The loop is there only to take the first segment, so it returns in its first pass.
    for (const { segment } of new segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
      return segment;
    }
  }
  // Array.from splits by code point, so a surrogate pair such as '𠀋' is not cut in half as text[0]
  // would cut it.
  const points = Array.from(text);
  let end = 1;
  while (end < points.length && FOLLOWING.test(points[end])) end++;
  return points.slice(0, end).join('');
}

export interface NearbyCardSpec {
  avatar: string;
  name: string;
  info: string;
  presence: string;
}

/**
 * The name has two fallbacks, '修' for the avatar and '未名修士' for the name line. They apply to a
 * missing name; an empty string is kept and leaves both empty.
 */
export function nearbyCard(player: JsonRecord): NearbyCardSpec {
  const roleId = trimText(textOf(player.game_role_id));
  return {
    avatar: firstGrapheme(textOf(player.name, '修')),
    name: textOf(player.name, '未名修士'),
    info: [
      textOf(player.realm, '未定境界'),
      `修為 ${textOf(player.cultivation, '0')}`,
      ...(roleId === '' ? [] : [roleId]),
    ].join(' · '),
    presence: textOf(player.presence_hint, '同在此地'),
  };
}

/**
 * The type is what finally reaches the interactPlayer operation, and it is also the button's React
 * key, so each must be distinct.
 */
export const NEARBY_ACTIONS: { label: string; type: string; icon: WorldIconName }[] = [
  { label: '觀察', type: 'view_profile', icon: 'eye-outline' },
  { label: '傳音', type: 'voice', icon: 'message-text-outline' },
  { label: '邀請切磋', type: 'spar_invite', icon: 'karate' },
];

// ---- The update board ----

/** The fetched logs, or the board's first three when the fetch brought none. */
export function logsToShow(board: JsonRecord, fetched: readonly JsonRecord[]): JsonRecord[] {
  // Entries that are not records are dropped before the cut, so they do not use up any of the
  // three places.
  return fetched.length > 0 ? [...fetched] : mapList(board.items).slice(0, 3);
}

export function updateLogCard(log: JsonRecord): FeedbackCardSpec {
  const changes = Array.isArray(log.change_items)
    ? log.change_items.map((item) => trimText(textOf(item))).filter((item) => item !== '')
    : [];
  // Summary, changes and date each take their own line, and blank ones are filtered out below so
  // that no gap is left. A summary '修正問題。' with only blank changes and the date '2026-01-20' gives
  // two lines.
  const lines = [
    trimText(textOf(log.summary)),
    ...changes.map((item) => `- ${item}`),
    trimText(textOf(log.published_at)),
  ];
  return {
    icon: 'text-box-outline',
    title: textOf(log.title, '更新公告'),
    text: lines.filter((line) => line !== '').join('\n'),
  };
}
