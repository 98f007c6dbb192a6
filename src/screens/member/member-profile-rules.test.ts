/*
 * Checks the pure rules behind the profile form without rendering anything. The groups follow the
 * data's path: the dashboard answer read into a form, the check before a save, the body that is
 * sent, and the texts the overview derives from the stored user. Most cases are table rows that
 * pair an input with its exact result, many of them with blank, missing or oddly typed values.
 */
import {
  missingItemsMessage,
  overviewChips,
  overviewInfo,
  overviewName,
  overviewPills,
  readProfile,
  saveBody,
  type ProfileForm,
} from './member-profile-rules';

/**
 * Passes the check before a save as it stands. The status message and the picture are empty and
 * the club identity is off, which shows that the first two are optional and that one identity is
 * enough.
 */
const complete: ProfileForm = {
  name: '霜月',
  gameRoleId: 'TW-88231045',
  statusMessage: '',
  pictureUrl: '',
  selectedProfession: '咒術師',
  gameGender: 'female',
  showInSponsorRank: false,
  identityTagGuild: true,
  identityTagClub: false,
};
const OPTIONS = ['劍士', '咒術師'];

describe('readProfile', () => {
  test('reads the user into the form, the options from their first present key', () => {
    const loaded = readProfile({
      data: {
        user: {
          name: ' 霜月 ',
          display_name: '霜月・灰燼守望',
          game_role_id: 'TW-88231045',
          status_message: '今晚九點集合',
          picture_url: ' https://img.test/p.png ',
          game_profession: '弓手',
          game_gender: 'male',
          show_in_sponsor_rank: 1,
          identity_tag_guild: 'yes',
          identity_tag_club: '0',
        },
        profile_options: {
          professions: [
            { value: 'swordsman', label: '劍士' },
            { value: 'archer', label: null, name: '弓手' },
            { value: 'runesmith' },
            { label: '', name: '祭司' },
            { label: '劍士' },
            '咒術師',
          ],
        },
      },
    });
    // Six entries give four options. A null label falls through to the name, and an entry with
    // just a value uses that. The entry with an empty label is dropped although it has a name,
    // because ?? passes over null and undefined but not ''. The bare string is no map and is
    // dropped too, while the second 劍士 stays: duplicates are kept.
    expect(loaded.professionOptions).toEqual(['劍士', '弓手', 'runesmith', '劍士']);
    // The name comes from name and not from display_name, with its outer spaces trimmed. The flags
    // arrive in three notations: 1 and 'yes' read as true, '0' as false.
    expect(loaded.form).toEqual({
      name: '霜月',
      gameRoleId: 'TW-88231045',
      statusMessage: '今晚九點集合',
      pictureUrl: 'https://img.test/p.png',
      selectedProfession: '弓手',
      gameGender: 'male',
      showInSponsorRank: true,
      identityTagGuild: true,
      identityTagClub: false,
    });
  });

  test.each([
    ['a profession outside the options', { game_profession: '吟遊詩人' }, null, 'unspecified'],
    ['a gender the form does not know', { game_gender: 'other' }, null, 'unspecified'],
    ['an answer without data', undefined, null, 'unspecified'],
    [
      'the stored choices',
      { game_profession: '劍士', game_gender: 'non_binary' },
      '劍士',
      'non_binary',
    ],
  ])('%s', (_, user, profession, gender) => {
    // The single option 劍士 is what decides the profession rows: a stored value is taken over when
    // it is in this list and becomes null when it is not. The row with an undefined user still has
    // options, so it tests the missing user alone.
    const loaded = readProfile({
      data: { user, profile_options: { professions: [{ label: '劍士' }] } },
    });
    expect(loaded.form.selectedProfession).toBe(profession);
    expect(loaded.form.gameGender).toBe(gender);
  });
});

describe('missingItemsMessage', () => {
  test.each<[string, Partial<ProfileForm>, readonly string[], string | null]>([
    ['nothing missing', {}, OPTIONS, null],
    ['a blank name', { name: ' \u3000' }, OPTIONS, '請先補齊：遊戲名稱'],
    ['an empty role id', { gameRoleId: '' }, OPTIONS, '請先補齊：角色 ID'],
    ['no profession chosen', { selectedProfession: null }, OPTIONS, '請先補齊：職業'],
    [
      'both identities off',
      { identityTagGuild: false, identityTagClub: false },
      OPTIONS,
      '請先補齊：幫會/俱樂部身份',
    ],
    ['the club identity alone', { identityTagGuild: false, identityTagClub: true }, OPTIONS, null],
    [
      'all four, in the form order',
      { name: '', gameRoleId: ' ', selectedProfession: null, identityTagGuild: false },
      OPTIONS,
      '請先補齊：遊戲名稱、角色 ID、職業、幫會/俱樂部身份',
    ],
    ['no profession without options', { selectedProfession: null }, [], null],
  ])('%s', (_, change, options, message) => {
    // Each row changes just the fields it names. That is why turning off the guild identity is
    // enough in the row with all four items: the club identity is already off in the base form.
    expect(missingItemsMessage({ ...complete, ...change }, options)).toBe(message);
  });
});

describe('saveBody', () => {
  test('sends every key in order, trimmed, status and picture in camel case', () => {
    const body = saveBody({
      ...complete,
      name: ' 霜月 ',
      gameRoleId: ' TW-88231045 ',
      statusMessage: ' 今晚集合 ',
      pictureUrl: ' https://img.test/p.png ',
      selectedProfession: ' 咒術師 ',
      showInSponsorRank: true,
    });
    // Compared as entries because toEqual ignores the order of an object's keys; in an array of
    // pairs the order counts.
    expect(Object.entries(body)).toEqual([
      ['name', '霜月'],
      ['game_role_id', 'TW-88231045'],
      ['game_profession', '咒術師'],
      ['game_gender', 'female'],
      ['statusMessage', '今晚集合'],
      ['pictureUrl', 'https://img.test/p.png'],
      ['show_in_sponsor_rank', true],
      ['identity_tag_guild', true],
      ['identity_tag_club', false],
    ]);
  });

  test('no profession goes out as null, an unknown stored gender as "unspecified"', () => {
    // The form is made by readProfile and not by hand, as the gender is corrected there: saveBody
    // passes on whatever gender the form holds. With no options in the answer, the empty
    // profession becomes null.
    const { form } = readProfile({ data: { user: { game_gender: '女', game_profession: '' } } });
    expect(saveBody(form)).toMatchObject({ game_profession: null, game_gender: 'unspecified' });
  });
});

describe('overview', () => {
  // The full account mixes notations on purpose: the text '12' counts as 12, 340.9 is cut to 340,
  // and 'on', 1 and 'true' all mean true. Both vote chips appear even at 0, but a debt of 0 gives
  // no chip.
  test.each<[string, Record<string, unknown>, string[], [string, boolean][]]>([
    [
      'a bare account',
      {},
      ['通用票 0', '任務票 0'],
      [
        ['未綁定 LINE', false],
        ['未綁定 Discord', false],
      ],
    ],
    [
      'a full account',
      {
        game_role_id: 'TW-88231045',
        game_profession: '咒術師',
        game_gender: 'female',
        identity_tag_guild: true,
        identity_tag_club: 'on',
        universal_vote_points: '12',
        task_vote_points: 340.9,
        credit_sponsor_debt_points: 5,
        line_linked: 1,
        discord_linked: 'true',
        discord_guild_member: true,
      },
      [
        '角色 ID：TW-88231045',
        '職業：咒術師',
        '性別：女性',
        '身份：幫會、俱樂部',
        '通用票 12',
        '任務票 340',
        '賒帳 5',
      ],
      [
        ['已綁定 LINE', true],
        ['已綁定 Discord', true],
        ['Discord 幫會成員', true],
      ],
    ],
    [
      'the club alone, no debt, a gender without a label',
      {
        identity_tag_club: true,
        credit_sponsor_debt_points: 0,
        game_gender: 'unspecified',
        discord_linked: true,
      },
      ['身份：俱樂部', '通用票 0', '任務票 0'],
      [
        ['未綁定 LINE', false],
        ['已綁定 Discord', true],
      ],
    ],
    ['"constructor" names no gender', { game_gender: 'constructor' }, ['通用票 0', '任務票 0'], []],
  ])('%s', (_, user, chips, pills) => {
    // The "constructor" row guards the label lookup: on a plain object that key would find an
    // inherited function, while the Map finds nothing and no gender chip appears.
    expect(overviewChips(user)).toEqual(chips);
    // An empty pills column means "not checked here", not "no pills": overviewPills gives the LINE
    // and Discord pills for every user.
    if (pills.length > 0) {
      expect(overviewPills(user).map((pill) => [pill.label, pill.active])).toEqual(pills);
    }
  });

  // A blank display name falls through to the name, just as a missing one does; the fixed text
  // comes last.
  test.each([
    [{ display_name: '霜月・灰燼守望', name: '霜月' }, '霜月・灰燼守望'],
    [{ display_name: ' ', name: '霜月' }, '霜月'],
    [{}, '未命名會員'],
  ])('the name of %j is %s', (user, name) => {
    expect(overviewName(user)).toBe(name);
  });

  // The time is shown eight hours ahead of UTC: 05:05 becomes 13:05 on the same day.
  test.each([
    [{}, { email: '未設定', createdAt: '未提供' }],
    [
      { email: 'a@example.tw', created_at: '2025-04-18T05:05:00Z' },
      { email: 'a@example.tw', createdAt: '2025.04.18 13:05' },
    ],
  ])('the info lines of %j', (user, info) => {
    expect(overviewInfo(user)).toEqual(info);
  });
});
