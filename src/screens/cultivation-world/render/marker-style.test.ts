/*
 * Checks how plain world records become the glyph, colour and label of a marker, and how a text
 * size becomes a bubble box. No drawing is involved: records and numbers go in and values are
 * compared. The entity rows follow the order in which a look is decided, with a corpse first, then
 * a known template, then the entity's type.
 */
import { bubbleBox, entityLook, otherPlayerLabel } from './marker-style';

describe('entity looks', () => {
  const creature = { type: 'creature', name: '花貓' };

  test.each([
    [
      'a cat by its template',
      { ...creature, state: { visual_template: 'cat' } },
      '貓',
      0xff6f6687,
      '花貓',
    ],
    ['a creature without a state', creature, '物', 0xff8d5a45, '花貓'],
    ['an NPC without a template', { type: 'npc', name: '路人' }, '人', 0xff8d5a45, '路人'],
    [
      'a resource with an unknown template',
      { type: 'resource', state: { visual_template: 'tree' } },
      '物',
      0xff31834a,
      '',
    ],
    [
      'a building with an unknown template',
      { type: 'building', state: { visual_template: 'tower' } },
      '物',
      0xff855e3d,
      '',
    ],
    ['a resource by its type', { type: 'resource', name: '靈草' }, '草', 0xff31834a, '靈草'],
    ['a portal by its type', { type: 'portal', name: '石門' }, '門', 0xff644e9c, '石門'],
    [
      'an elderly man',
      { type: 'npc', name: '李伯', state: { visual_template: 'elderly_man' } },
      '翁',
      0xff6a5a4d,
      '李伯',
    ],
    [
      'a template named like an inherited key',
      { type: 'npc', state: { visual_template: 'toString' } },
      '人',
      0xff8d5a45,
      '',
    ],
    [
      'a defeated creature',
      { ...creature, combat_state: { defeated: true } },
      '屍',
      0xff665e58,
      '花貓遺體',
    ],
    [
      'a corpse state on the entity',
      { ...creature, corpse_state: {} },
      '屍',
      0xff665e58,
      '花貓遺體',
    ],
    [
      'a corpse state in the state',
      { ...creature, state: { visual_template: 'cat', corpse_state: { status: 'buried' } } },
      '屍',
      0xff665e58,
      '花貓遺體',
    ],
    [
      '"defeated" that is not true',
      { ...creature, combat_state: { defeated: 'true' } },
      '物',
      0xff8d5a45,
      '花貓',
    ],
  ])('%s', (_name, record, glyph, colour, label) => {
    // toMatchObject compares the three listed fields only, so the corpse flag of the look is not
    // checked here.
    expect(entityLook(record)).toMatchObject({ glyph, colour, label });
  });

  // A null name and an absent name both end in the fallback label.
  test.each([
    [{ name: '雲遊客' }, '雲遊客'],
    [{ name: null }, '附近修士'],
    [{}, '附近修士'],
  ])('another player %p is labelled %p', (record, label) => {
    expect(otherPlayerLabel(record)).toBe(label);
  });
});

describe('the speech bubble box', () => {
  // The box adds 22 to the width and 18 to the height. A text 12 wide gives 34, which is raised to
  // 74; one 250 wide is first cut to 174 and so gives 196.
  test.each([
    ['a short text keeps the minimum width', 12, 30, 74, 48],
    ['a wider text adds its margins', 100, 44, 122, 62],
    ['a text at the wrap width gives the maximum', 174, 58, 196, 76],
    ['a text never widens the box beyond it', 250, 58, 196, 76],
  ])('%s', (_name, textWidth, textHeight, width, height) => {
    expect(bubbleBox(textWidth, textHeight)).toEqual({ width, height });
  });
});
