/*
 * Turns the relationships answer into plain values for display and for sending, with no state of
 * its own. relationshipsData splits the answer into four lists; the other functions take those
 * lists, or single items from them and from the user search. The chosen type id passes from
 * chooseRelationshipType to relationshipRequestCheck, and both treat an id below 1 as unusable.
 * Ids go through json.int, so 5 and '5' are the same type.
 */
import * as json from '@/core/json';
import type { SelectItem } from '@/widgets/select-field';

type JsonMap = json.JsonMap;

// The relationships screen's readers and rules: the type choice, the request check, the
// overview counts and the texts of its rows.

export const NO_RELATIONSHIP_TYPES = '目前無可用關係類型';
/**
 * One sentence covers a missing type and a bad target id, so the caller cannot tell which of them
 * failed.
 */
export const REQUEST_CHECK_FAILED = '請先選擇關係類型並輸入正確會員 ID。';
const UNKNOWN_MEMBER = '未知會員';
const UNNAMED_RELATIONSHIP = '未命名關係';

export interface RelationshipsData {
  types: JsonMap[];
  incoming: JsonMap[];
  outgoing: JsonMap[];
  active: JsonMap[];
}

/**
 * A missing or wrong-kind list becomes an empty one, so the functions below can read lengths and
 * map items without checks.
 */
export function relationshipsData(answer: unknown): RelationshipsData {
  const data = json.dataMap(answer);
  return {
    types: json.list(data.relationship_types),
    incoming: json.list(data.incoming_requests),
    outgoing: json.list(data.outgoing_requests),
    active: json.list(data.active_relationships),
  };
}

/** The type ids that can be sent: 1 or more, in list order. */
export function validTypeIds(types: readonly JsonMap[]): number[] {
  // Duplicates stay in the result: ids '4', 'x' and 4 give [4, 4]. The choice only looks for
  // membership and takes the first, so they do no harm there.
  return types.map((type) => json.int(type.id)).filter((id) => id >= 1);
}

/** The choice after an answer: kept while valid, else the first valid id, or none. */
export function chooseRelationshipType(
  types: readonly JsonMap[],
  selected: number | null,
): number | null {
  const valid = validTypeIds(types);
  if (valid.length === 0) return null;
  // With ids 1 and 3 a former choice of 2 gives way to 1. The caller has to keep that result, or 2
  // would return once a later answer lists it again.
  return selected !== null && valid.includes(selected) ? selected : valid[0];
}

export function relationshipTypeItems(types: readonly JsonMap[]): SelectItem[] {
  // The placeholder's value '0' is below the smallest id that can be sent, so picking it never
  // makes a request possible.
  if (types.length === 0) return [{ value: '0', label: NO_RELATIONSHIP_TYPES }];
  return types.map((type) => ({
    value: String(json.int(type.id)),
    label: json.text(type.name, '未命名'),
  }));
}

/** The target id of a new request, or the check's sentence. */
export function relationshipRequestCheck(
  selectedTypeId: number | null,
  targetText: string,
): { typeId: number; targetId: number } | { error: string } {
  // Text that is no whole number, such as 'abc' or '12.5', comes out below 1, so the one
  // comparison below also catches bad input. Blanks around a number are accepted: ' 1031 ' gives
  // 1031.
  const targetId = json.int(targetText);
  if (selectedTypeId === null || selectedTypeId < 1 || targetId < 1) {
    return { error: REQUEST_CHECK_FAILED };
  }
  return { typeId: selectedTypeId, targetId };
}

export function overviewCounts(data: RelationshipsData): { label: string; count: number }[] {
  return [
    { label: '已建立', count: data.active.length },
    { label: '待我確認', count: data.incoming.length },
    { label: '已送出', count: data.outgoing.length },
    { label: '關係類型', count: data.types.length },
  ];
}

/**
 * Accepts a missing user too: json.map gives an empty map, whose absent name then takes the
 * fallback.
 */
const name = (user: unknown) => json.text(json.map(user).name, UNKNOWN_MEMBER);
const typeName = (item: JsonMap, fallback = UNNAMED_RELATIONSHIP) =>
  json.text(json.map(item.relationship_type).name, fallback);

export function relationshipTile(relationship: JsonMap) {
  const user = json.map(relationship.counterpart_user);
  // The type part always has text because of its fallback, so the subtitle is never empty; the
  // other parts drop out when blank.
  const parts = [
    typeName(relationship),
    json.text(user.game_role_id),
    json.text(user.game_profession),
    json.dateText(relationship.created_at),
  ];
  return {
    name: name(user),
    pictureUrl: json.text(user.picture_url),
    subtitle: parts.filter((part) => part !== '').join(' · '),
  };
}

export function incomingRequestText(request: JsonMap) {
  // A blank message is turned into null below, so callers test for null and not for an empty
  // string.
  const message = json.text(request.message);
  return {
    id: json.int(request.id),
    title: `${name(request.from_user)} 申請「${typeName(request)}」`,
    message: message === '' ? null : message,
  };
}

export function outgoingRequestText(request: JsonMap) {
  return {
    id: json.int(request.id),
    title: `${name(request.to_user)} · ${typeName(request)}`,
    subtitle: json.dateText(request.created_at),
  };
}

export function establishedText(relationship: JsonMap) {
  return {
    title: `${name(relationship.counterpart_user)} · ${typeName(relationship, '關係')}`,
    subtitle: json.dateText(relationship.created_at),
  };
}

export function searchResultText(user: JsonMap) {
  // The label comes first, then the name, then the unknown-member text. An id that is missing
  // becomes '0', which relationshipRequestCheck refuses.
  return {
    label: json.text(user.label, json.text(user.name, UNKNOWN_MEMBER)),
    targetText: String(json.int(user.id)),
  };
}
