/*
 * Checks how a member profile is read from loosely shaped JSON, written back, and found inside a
 * session answer. The profile cases go through AuthUser.fromJson and compare either a single field
 * or the toJson output, so reading and writing are held against each other. The session cases look
 * at the id alone: 7 means the sample member was found, 0 means the profile was built from
 * defaults.
 */
import { AuthSessionData, AuthUser } from './auth-user';

const MING = { id: 7, name: '林小明', display_name: '小明', email: 'ming@example.tw' };

describe('AuthUser', () => {
  const FULL = {
    id: 42,
    name: '林小明',
    display_name: '小明',
    email: 'ming@example.tw',
    user_id: 'M0042',
    status_message: '今天也要加油',
    game_role_id: '9001',
    game_profession: '劍士',
    game_gender: '女',
    universal_vote_points: 12,
    task_vote_points: 3,
    credit_sponsor_debt_points: 1,
    show_in_sponsor_rank: true,
    identity_tag_guild: true,
    identity_tag_club: false,
    line_linked: true,
    discord_linked: false,
    front_access_disabled: false,
    require_profile_setup: true,
    require_identity_tag_setup: false,
    picture_url: 'https://cdn.example.tw/p/42.png',
    avatar_url: 'https://cdn.example.tw/a/42.png',
    discord_guild_member: true,
    created_at: '2026-03-07T10:20:30.123+08:00',
  };

  // Null moves the search on to the next alias, but a blank string counts as a value: avatar_url '
  // ' ends the search and becomes null, so 'x.png' is not reached.
  test.each<[string, object, keyof AuthUser, unknown]>([
    [
      'display_name wins over displayName',
      { display_name: '小明', displayName: '阿明' },
      'displayName',
      '小明',
    ],
    [
      'displayName when display_name is null',
      { display_name: null, displayName: '阿明' },
      'displayName',
      '阿明',
    ],
    ['userId as the text form of a number', { userId: 1024 }, 'userId', '1024'],
    ['statusMessage, untrimmed', { statusMessage: ' 忙碌中 ' }, 'statusMessage', ' 忙碌中 '],
    [
      'pictureUrl',
      { pictureUrl: 'https://cdn.example.tw/p.png' },
      'pictureUrl',
      'https://cdn.example.tw/p.png',
    ],
    [
      'avatar, trimmed',
      { avatar_url: null, avatar: ' https://cdn.example.tw/a.png ' },
      'avatarUrl',
      'https://cdn.example.tw/a.png',
    ],
    [
      'a blank avatar_url as none, without falling back',
      { avatar_url: ' ', avatar: 'x.png' },
      'avatarUrl',
      null,
    ],
    ['discord_guild_member absent as none', {}, 'discordGuildMember', null],
    [
      'discord_guild_member null as false',
      { discord_guild_member: null },
      'discordGuildMember',
      false,
    ],
    ['discord_guild_member true', { discord_guild_member: true }, 'discordGuildMember', true],
  ])('fromJson reads %s', (_name, source, field, expected) => {
    expect(AuthUser.fromJson({ ...source })[field]).toEqual(expected);
  });

  test('toJson writes the 24 keys in order and reads back the same profile', () => {
    const user = AuthUser.fromJson(FULL);
    const written = user.toJson();
    // Object.keys follows insertion order, so FULL has to list its keys in the order toJson writes
    // them.
    expect(Object.keys(written)).toEqual(Object.keys(FULL));
    expect(written).toEqual({ ...FULL, created_at: '2026-03-07T02:20:30.123Z' });
    // Going through JSON text repeats the trip a cached profile makes through the store.
    expect(AuthUser.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(user);
  });

  // Without the key the field is null, and toJson writes that as an explicit null. On the second
  // read the key is present, so json.bool turns it into false.
  test('a guild membership of none reads back as false', () => {
    const { discord_guild_member: _omitted, ...rest } = FULL;
    const user = AuthUser.fromJson(rest);
    const back = AuthUser.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    // toEqual does not compare classes, so a plain object can stand for the expected AuthUser.
    expect(back).toEqual({ ...user, discordGuildMember: false });
  });

  test.each<[string, string, string | null]>([
    ['an offset', '2026-03-07T10:20:30+08:00', '2026-03-07T02:20:30.000Z'],
    ['"Z"', '2026-03-07T02:20:30.5Z', '2026-03-07T02:20:30.500Z'],
    ['no zone', '2026-03-07 10:20:30', '2026-03-07T10:20:30.000'],
    ['a date only', '2026-03-07', '2026-03-07T00:00:00.000'],
    ['no date', '下週', null],
  ])('created_at with %s is written as %s', (_name, source, expected) => {
    const written = AuthUser.fromJson({ created_at: source }).toJson().created_at;
    expect(written).toBe(expected);
    if (expected !== null) {
      // The written form must be stable: reading it and writing it again gives the same text, so
      // repeated caching does not shift the time.
      expect(AuthUser.fromJson({ created_at: expected }).toJson().created_at).toBe(expected);
    }
  });
});

describe('AuthSessionData.fromJson', () => {
  // The last row has neither a data nor a user member, so an empty object is read and the id falls
  // to 0.
  test.each<[string, object, number]>([
    ['data.user', { data: { user: MING } }, 7],
    ['data.data', { data: { data: MING } }, 7],
    ['user at the root', { user: MING }, 7],
    ['a profile at the root, which is not read', MING, 0],
  ])('reads the profile from %s', (_name, answer, id) => {
    expect(AuthSessionData.fromJson({ ...answer }).user.id).toBe(id);
  });

  // A missing or null wrapper is tolerated, but one of the wrong type throws. The array row
  // matters because typeof also reports arrays as 'object'.
  test.each<[string, object]>([
    ['data', { data: '已登入' }],
    ['user', { user: [MING] }],
    ['data.data', { data: { data: 7 } }],
  ])('fails when %s is not an object', (_name, answer) => {
    expect(() => AuthSessionData.fromJson({ ...answer })).toThrow(TypeError);
  });
});
