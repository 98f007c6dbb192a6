import type { JsonObject } from '@/core/api-client';
import * as json from '@/core/json';
import type { SelectItem } from '@/widgets/select-field';

type JsonMap = json.JsonMap;

// The member bounty board's readers and rules: the five sections flattened into rows, who may
// do what with a bounty, and the checks of the create sheet.

export const BOUNTY_SECTIONS: readonly { key: string; title: string }[] = [
  { key: 'open', title: '開放申請' },
  { key: 'in_progress', title: '進行中' },
  { key: 'completed', title: '已完成' },
  { key: 'my_published', title: '我發布的' },
  { key: 'my_accepted', title: '我接取的' },
];

/** One row of the board: a section header, a section's empty marker, or one bounty. */
export interface BountyListRow {
  key: string;
  isHeader: boolean;
  isEmptyMarker: boolean;
  title: string;
  bounty: JsonMap | null;
}

export function bountyRows(answer: unknown): BountyListRow[] {
  const data = json.dataMap(answer);
  return BOUNTY_SECTIONS.flatMap(({ key, title }): BountyListRow[] => {
    const bounties = json.list(data[key]);
    const header = { key, isHeader: true, isEmptyMarker: false, title, bounty: null };
    if (bounties.length === 0) {
      return [
        header,
        { ...header, key: `${key}-empty`, isHeader: false, isEmptyMarker: true, title: '' },
      ];
    }
    return [
      header,
      ...bounties.map((bounty, index) => ({
        key: `${key}-${index}`,
        isHeader: false,
        isEmptyMarker: false,
        title: '',
        bounty,
      })),
    ];
  });
}

/** A creator id of 0 or below is nobody, so a member not yet known (id 0) is never the creator. */
export function isBountyCreator(bounty: JsonMap, memberId: number): boolean {
  const creatorId = json.int(json.map(bounty.creator).id);
  return creatorId >= 1 && creatorId === memberId;
}

export type BountyAction = 'apply' | 'cancel' | 'complete' | 'fail';

/** The card's buttons, in their order. The apply button ignores the member's own application. */
export function bountyActions(bounty: JsonMap, memberId: number): BountyAction[] {
  const status = json.text(bounty.status);
  const creator = isBountyCreator(bounty, memberId);
  const actions: BountyAction[] = [];
  if (!creator && status === 'open') actions.push('apply');
  if (creator && status === 'open') actions.push('cancel');
  if (creator && (status === 'open' || status === 'in_progress')) actions.push('complete', 'fail');
  return actions;
}

/** The applications awaiting the creator's decision: only on the creator's open bounty. */
export function pendingApplications(bounty: JsonMap, memberId: number): JsonMap[] {
  if (!isBountyCreator(bounty, memberId) || json.text(bounty.status) !== 'open') return [];
  return json.list(bounty.applications).filter((a) => json.text(a.status) === 'pending');
}

export interface BountyCardText {
  id: number;
  title: string;
  chips: [string, string, string];
  description: string;
  publisher: string;
  myApplicationStatus: string | null;
}

export function bountyCardText(bounty: JsonMap): BountyCardText {
  const status = json.text(bounty.status);
  const mine = json.text(bounty.my_application_status);
  return {
    id: json.int(bounty.id),
    title: json.text(bounty.title, '未命名懸賞'),
    chips: [
      json.text(bounty.status_label, status),
      `每人 ${json.int(bounty.reward_points)} 點`,
      `需求 ${json.int(bounty.helper_count_requested)} 人`,
    ],
    description: json.text(bounty.description),
    publisher: `發佈者：${json.text(json.map(bounty.creator).name, '未知')}`,
    myApplicationStatus: mine === '' ? null : `我的申請狀態：${mine}`,
  };
}

export function applicantName(application: JsonMap): string {
  return json.text(
    json.map(application.applicant).name,
    `會員#${json.int(application.applicant_user_id)}`,
  );
}

/** The category choices: the label, or the value when the label is empty. */
export function bountyCategoryItems(categories: unknown): SelectItem[] {
  return json.list(categories).map((category) => {
    const value = json.text(category.value);
    return { value, label: json.text(category.label, value) };
  });
}

export interface BountyForm {
  title: string;
  category: string | null;
  description: string;
  rewardPoints: string;
  helperCount: string;
  designatedCharacter: string;
}

export const BOUNTY_FORM_DEFAULTS: Omit<BountyForm, 'category'> = {
  title: '',
  description: '',
  rewardPoints: '100',
  helperCount: '1',
  designatedCharacter: '',
};

/** The checks before sending, in order; the body of the create request when they pass. */
export function createBountyCheck(form: BountyForm): { error: string } | { body: JsonObject } {
  const title = json.trimText(form.title);
  if (title === '') return { error: '請輸入標題。' };
  if (form.category === null || form.category === '') return { error: '請選擇分類。' };
  const rewardPoints = json.int(form.rewardPoints);
  const helperCount = json.int(form.helperCount);
  if (rewardPoints < 1 || helperCount < 1) return { error: '點數與人數需大於 0。' };
  return {
    body: {
      title,
      category: form.category,
      description: json.trimText(form.description),
      reward_points: rewardPoints,
      helper_count_requested: helperCount,
      designated_character_name: json.trimText(form.designatedCharacter),
    },
  };
}
