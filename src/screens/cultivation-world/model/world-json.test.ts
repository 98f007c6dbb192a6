/*
 * Pins how world data is copied and read before other code relies on it. Copies must share nothing
 * with the answer they came from, and numbers are read strictly, so a wrong kind throws with its
 * key named. The quest checks go through the loose readers instead, where a missing id or status
 * leads to false, null or a default. Each test passes plain literals to the helpers, with no state
 * between them.
 */
import {
  acceptedQuestTargets,
  intOrNull,
  mapList,
  mutableJsonValue,
  numberOr,
  preferredQuestForEntity,
  questTargetsEntity,
  requiredNumber,
  stringMap,
  WorldFormatError,
} from './world-json';

describe('copies', () => {
  test('mutableJsonValue copies deeply, so changing the copy leaves the answer alone', () => {
    const answer = { data: { regions: [{ id: 4, entities: [{ id: 1, state: { a: 1 } }] }] } };
    const copy = mutableJsonValue(answer) as typeof answer;
    // The change is made at the innermost object on purpose: a copy of only the outer levels would
    // share it, and the answer would then read 2.
    copy.data.regions[0].entities[0].state.a = 2;
    expect(copy).not.toBe(answer);
    expect(answer.data.regions[0].entities[0].state.a).toBe(1);
  });

  test.each([null, 7, 'x', true])('mutableJsonValue gives %p back as it is', (value) => {
    expect(mutableJsonValue(value)).toBe(value);
  });

  test('mutableJsonValue copies a value nested 100,000 deep', () => {
    // Each level is an object holding a one-element list, so 200,000 containers are nested. A copy
    // that called itself per level would run out of stack, which is why the levels are also
    // counted with a loop.
    const deep = JSON.parse('{"a":['.repeat(100_000) + '7' + ']}'.repeat(100_000));
    let copy = mutableJsonValue(deep) as { a: unknown[] };
    let levels = 0;
    while (typeof copy === 'object') {
      copy = copy.a[0] as { a: unknown[] };
      levels++;
    }
    expect([levels, copy]).toEqual([100_000, 7]);
  });

  // A list and null both have typeof 'object', so these rows hold the two extra checks that keep
  // them from passing as maps.
  test.each([
    ['an object', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }],
    ['a list', [{ a: 1 }], null],
    ['a text', 'x', null],
    ['null', null, null],
  ])('stringMap of %s', (_name, value, expected) => {
    expect(stringMap(value)).toEqual(expected);
  });

  test.each([
    [
      'the object elements of a list, in order',
      [{ a: 1 }, 2, 'x', null, [3], { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    ['an object', { a: 1 }, []],
    ['absent', undefined, []],
  ])('mapList keeps %s', (_name, value, expected) => {
    expect(mapList(value)).toEqual(expected);
  });
});

describe('the strict number reader', () => {
  test.each([
    ['absent', {}, 7],
    ['null', { n: null }, 7],
    ['an integer', { n: 3 }, 3],
    ['a real', { n: -2.75 }, -2.75],
  ])('numberOr reads %s', (_name, record, expected) => {
    expect(numberOr(record, 'n', 7)).toBe(expected);
  });

  test.each([
    ['a numeric text', '12'],
    ['a flag', true],
    ['an object', {}],
    ['a list', [1]],
  ])('numberOr refuses %s with the key in the message', (_name, value) => {
    // Given an error object, toThrow compares messages only, and both sides build theirs with the
    // same constructor. The next line therefore spells the text out.
    expect(() => numberOr({ id: value }, 'id', 0)).toThrow(new WorldFormatError('id'));
    expect(() => numberOr({ id: value }, 'id', 0)).toThrow('世界資料格式錯誤：「id」不是數字。');
  });

  // Truncation goes towards zero: -2.7 gives -2 where rounding down would give -3. An absent key
  // stays null and does not become 0.
  test.each([
    [{ n: -2.7 }, -2],
    [{ n: 9.9 }, 9],
    [{}, null],
  ])('intOrNull truncates %p', (record, expected) => {
    expect(intOrNull(record, 'n')).toBe(expected);
  });

  test('requiredNumber counts an absent key as not a number', () => {
    expect(() => requiredNumber({}, 'x')).toThrow('「x」不是數字');
  });
});

describe('quest helpers', () => {
  const entity = { id: 7, name: '村長' };
  // An undefined status leaves the key out, which questStatus reads as 'available'. The extra keys
  // are spread last so that a row can replace the issuer.
  const quest = (id: number, status: string | undefined, extra: object = {}) => ({
    id,
    title: `委託 ${id}`,
    ...(status === undefined ? {} : { player_status: status }),
    issuer_entity_id: 7,
    ...extra,
  });

  // Completed quests are filtered out before any ranking. 'paused' matches none of the three
  // ranked statuses, so quest 1 is returned only as the first remaining candidate.
  test.each([
    [
      'the accepted one over an earlier available one',
      [quest(1, 'available'), quest(2, 'accepted')],
      2,
    ],
    ['an available one over an abandoned one', [quest(1, 'abandoned'), quest(2, undefined)], 2],
    ['the first of several abandoned ones', [quest(1, 'abandoned'), quest(2, 'abandoned')], 1],
    ['never a completed one', [quest(1, 'completed')], null],
    [
      'an unknown status when nothing better is there',
      [quest(1, 'paused'), quest(2, 'completed')],
      1,
    ],
    [
      'none when no quest targets the entity',
      [quest(1, 'accepted', { issuer_entity_id: 8 })],
      null,
    ],
  ])('preferredQuestForEntity gives %s', (_name, quests, expectedId) => {
    expect(preferredQuestForEntity(quests, entity)?.id ?? null).toBe(expectedId);
  });

  test.each([
    ['its tracking target', { issuer_entity_id: 1, tracking_target: { entity_id: 7 } }, true],
    ['its issuer', { issuer_entity_id: 7 }, true],
    ['neither', { issuer_entity_id: 1, tracking_target: { entity_id: 2 } }, false],
  ])('questTargetsEntity through %s', (_name, q, expected) => {
    expect(questTargetsEntity(q, entity)).toBe(expected);
    // An entity without an id must match nothing. Without that early exit, a quest lacking
    // issuer_entity_id would match it, since both ids read as null.
    expect(questTargetsEntity(q, { name: '無編號' })).toBe(false);
  });

  test('acceptedQuestTargets skips quests without a target and copies the quest keys', () => {
    const target = { entity_id: 7, name: '井邊', x: 300, y: 200 };
    const quests = [
      { id: 1, player_status: 'accepted' },
      {
        id: 2,
        title: '打水',
        player_status: 'accepted',
        progress_count: 1,
        tracking_target: target,
      },
      { id: 3, player_status: 'available', tracking_target: target },
      { id: 4, tracking_target: target },
    ];
    const targets = acceptedQuestTargets(quests);
    // Only quest 2 is both accepted and has a target; quest 4 has no status, which does not count
    // as accepted. Its missing target_count comes out as null, so the key is there either way.
    expect(targets).toEqual([
      { ...target, quest_id: 2, quest_title: '打水', progress_count: 1, target_count: null },
    ]);
    expect(quests[1].tracking_target).toEqual(target);
  });
});
