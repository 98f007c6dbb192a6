import * as json from '@/core/json';

/** The records are the top-level "data" list; anything else reads as none. */
export function feedbackRecords(answer: unknown): json.JsonMap[] {
  return json.list(json.map(answer).data);
}

export interface FeedbackRecord {
  subject: string;
  content: string;
  /** The status chip, then "需人工處理" when the record asks for it. */
  chips: string[];
  aiReply: string;
  adminReply: string;
}

export function feedbackRecord(record: json.JsonMap): FeedbackRecord {
  const chips = [json.text(record.status) === 'processed' ? '已處理' : '待處理'];
  if (json.bool(record.requires_human)) chips.push('需人工處理');
  return {
    subject: json.text(record.subject, '未命名主旨'),
    content: json.text(record.content),
    chips,
    aiReply: json.text(record.ai_reply),
    adminReply: json.text(record.admin_reply),
  };
}
