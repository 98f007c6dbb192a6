import * as json from '@/core/json';
import { tournamentStatusLabel } from '@/core/tournament-labels';

// ---- Records ----

export interface RecordLine {
  title: string;
  subtitle: string;
}

export interface RecordSectionData {
  title: string;
  emptyText: string;
  lines: RecordLine[];
}

/** The non-empty parts, joined with a middle dot. */
const joinParts = (parts: readonly string[]) => parts.filter((part) => part !== '').join(' · ');

interface SectionRule {
  title: string;
  emptyText: string;
  key: string;
  lineTitle: (item: json.JsonMap) => string;
  lineSubtitle: (item: json.JsonMap) => string;
}

const SECTIONS: readonly SectionRule[] = [
  {
    title: '錦標賽紀錄',
    emptyText: '尚無錦標賽參與紀錄。',
    key: 'tournaments',
    lineTitle: (item) => json.text(item.title, '未命名錦標賽'),
    lineSubtitle: (item) => {
      // A rank of "" still shows its label; the value goes in as it came.
      const rank = json.textForm(item.final_rank);
      return joinParts([
        tournamentStatusLabel(item.status),
        json.dateText(item.registered_at),
        rank === null ? '' : `名次 ${rank}`,
      ]);
    },
  },
  {
    title: '投稿紀錄',
    emptyText: '尚無投稿紀錄。',
    key: 'photo_entries',
    lineTitle: (item) => json.text(item.title, '未命名作品'),
    lineSubtitle: (item) =>
      joinParts([
        json.text(item.caption),
        `${json.int(item.vote_count)} 票`,
        json.dateText(item.uploaded_at),
      ]),
  },
  {
    title: '抽獎紀錄',
    emptyText: '尚無抽獎紀錄。',
    key: 'lotteries',
    lineTitle: (item) => json.text(item.event_name, '未命名抽獎'),
    lineSubtitle: (item) =>
      joinParts([json.text(item.status), json.text(item.prize_name), json.dateText(item.drawn_at)]),
  },
];

/** The three sections of the records answer, in order; a missing array is an empty one. */
export function recordSections(answer: unknown): RecordSectionData[] {
  const data = json.dataMap(answer);
  return SECTIONS.map(({ title, emptyText, key, lineTitle, lineSubtitle }) => ({
    title,
    emptyText,
    lines: json.list(data[key]).map((item) => ({
      title: lineTitle(item),
      subtitle: lineSubtitle(item),
    })),
  }));
}

// ---- Notifications ----

/** The notifications of the list answer, whose top-level "data" is the array. */
export const notificationItems = (answer: unknown): json.JsonMap[] =>
  json.list(json.map(answer).data);

export const isUnread = (item: json.JsonMap): boolean => json.text(item.read_at) === '';

export const NOTIFICATION_TITLE = '會員通知';

export interface NotificationText {
  title: string;
  /** The message and the time, the non-empty ones joined with `separator`. */
  body: string;
  /** Empty when there is none. */
  link: string;
}

function notificationText(item: json.JsonMap, separator: string): NotificationText {
  return {
    title: json.text(item.title, NOTIFICATION_TITLE),
    body: [json.text(item.message), json.dateText(item.created_at)]
      .filter((part) => part !== '')
      .join(separator),
    link: json.text(item.action_url),
  };
}

/** A list card's texts: message and time on two lines. */
export const notificationCardText = (item: json.JsonMap) => notificationText(item, '\n');

/** The detail dialog's texts, from the fetched detail: an empty line between the parts. */
export const notificationDetail = (answer: unknown) =>
  notificationText(json.dataMap(answer), '\n\n');
