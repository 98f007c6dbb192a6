// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseProblems, checkReleaseSettings } = require('./release-gate.js') as {
  /**
   * Returns one line for each refused setting, and an empty array when nothing is wrong.
   */
  releaseProblems: (env: Record<string, string | undefined>, keys: string[]) => string[];
  checkReleaseSettings: (env: Record<string, string | undefined>, keys: string[]) => void;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SETTINGS } = require('./settings-defaults.js') as { SETTINGS: Record<string, string> };

/**
 * Taken from the defaults, so a setting added there is covered here at once; it then needs a value
 * in GOOD too, or it counts as unset and the first test fails.
 */
const KEYS = Object.keys(SETTINGS);
/**
 * A passing value for each setting. The refusal tests replace one entry at a time, so the exact
 * array they expect also proves that the other settings add no line.
 */
const GOOD: Record<string, string> = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.guild.example/api',
  EXPO_PUBLIC_WEB_BASE: 'https://guild.example',
  EXPO_PUBLIC_GIFT_PAGE_URL: 'https://gift.example/index.html',
  EXPO_PUBLIC_GAME_SITE_ROOT: 'https://game.example/',
  EXPO_PUBLIC_GAME_SITE_DOMAIN: 'game.example',
  EXPO_PUBLIC_SNAPSHOT_ORIGINS: 'https://a.example, https://b.example',
};

const API = 'EXPO_PUBLIC_API_BASE_URL';
const LOOPBACK = 'points at this device (loopback)';
const PRIVATE = 'points at a private network address';

test('good https addresses pass', () => {
  expect(releaseProblems(GOOD, KEYS)).toEqual([]);
  expect(() => checkReleaseSettings(GOOD, KEYS)).not.toThrow();
});

test.each<[string, string]>([
  ['http://api.example.com/api', 'is not an https address'],
  ['ftp://api.example.com/api', 'is not an https address'],
  ['api.example.com/api', 'is not an address'],
  ['http://LOCALHOST:8790/api', 'is not an https address'],
  ['https://LOCALHOST:8790/api', LOOPBACK],
  ['https://localhost./api', LOOPBACK],
  ['https://app.localhost/api', LOOPBACK],
  ['https://127.0.0.1/api', LOOPBACK],
  ['https://127.8.9.10/api', LOOPBACK],
  ['https://127.1/api', LOOPBACK],
  ['https://0x7f000001/api', LOOPBACK],
  ['https://[::1]/api', LOOPBACK],
  ['https://[0:0:0:0:0:0:0:1]/api', LOOPBACK],
  ['https://[::ffff:127.0.0.1]/api', LOOPBACK],
  ['https://10.1.2.3/api', PRIVATE],
  ['https://172.16.0.1/api', PRIVATE],
  ['https://172.31.255.255/api', PRIVATE],
  ['https://192.168.1.20/api', PRIVATE],
  ['https://[::ffff:192.168.1.20]/api', PRIVATE],
  ['https://10.0.2.2:8790/api', "points at the Android emulator's host alias"],
])('%s is refused: %s', (address, problem) => {
  const env = { ...GOOD, [API]: address };
  expect(releaseProblems(env, KEYS)).toEqual([`${API} "${address}" ${problem}.`]);
  // Given a string, toThrow looks for a substring, so the heading above the problem lines need not
  // be repeated here.
  expect(() => checkReleaseSettings(env, KEYS)).toThrow(`${API} "${address}" ${problem}.`);
});

test.each([
  'https://172.15.0.1/api',
  'https://172.32.0.1/api',
  'https://11.0.0.1/api',
  'https://[2001:db8::1]/api',
])('the public address %s passes', (address) => {
  expect(releaseProblems({ ...GOOD, [API]: address }, KEYS)).toEqual([]);
});

// The domain setting takes a bare host, so a path or port is refused. In the origins list, the
// message quotes the failing entry as well as the whole value.
test.each<[string, string, string]>([
  ['EXPO_PUBLIC_GAME_SITE_DOMAIN', '127.0.0.1', LOOPBACK],
  ['EXPO_PUBLIC_GAME_SITE_DOMAIN', 'game.example/path', 'is not a host name'],
  ['EXPO_PUBLIC_GAME_SITE_DOMAIN', 'game.example:8080', 'is not a host name'],
  [
    'EXPO_PUBLIC_SNAPSHOT_ORIGINS',
    'https://a.example,http://b.example',
    'holds "http://b.example", which is not an https address',
  ],
])('%s "%s" is refused', (key, value, problem) => {
  expect(releaseProblems({ ...GOOD, [key]: value }, KEYS)).toEqual([
    `${key} "${value}" ${problem}.`,
  ]);
});

const UNSPECIFIED = 'points at this device (unspecified address)';
const LINK_LOCAL = 'points at a link-local address';

/** Each setting with `host` put in its place, and the line that refuses it. */
const SETTINGS_WITH_HOST: [
  string,
  (host: string) => string,
  (value: string, problem: string) => string,
][] = [
  ...[
    'EXPO_PUBLIC_API_BASE_URL',
    'EXPO_PUBLIC_WEB_BASE',
    'EXPO_PUBLIC_GIFT_PAGE_URL',
    'EXPO_PUBLIC_GAME_SITE_ROOT',
  ].map((key): (typeof SETTINGS_WITH_HOST)[number] => [
    key,
    (host) => `https://${host}/path`,
    (value, problem) => `${key} "${value}" ${problem}.`,
  ]),
  [
    'EXPO_PUBLIC_GAME_SITE_DOMAIN',
    (host) => host,
    (value, problem) => `EXPO_PUBLIC_GAME_SITE_DOMAIN "${value}" ${problem}.`,
  ],
  [
    'EXPO_PUBLIC_SNAPSHOT_ORIGINS',
    (host) => `https://a.example, https://${host}`,
    (value, problem) =>
      `EXPO_PUBLIC_SNAPSHOT_ORIGINS "${value}" holds "${value.split(', ')[1]}", which ${problem}.`,
  ],
];

const HOSTS_THE_DEVICE_OR_ITS_NETWORK: [string, string][] = [
  ['0.0.0.0', UNSPECIFIED],
  ['0', UNSPECIFIED],
  ['0.1.2.3', UNSPECIFIED],
  ['[::]', UNSPECIFIED],
  ['[::ffff:0.0.0.0]', UNSPECIFIED],
  ['169.254.1.1', LINK_LOCAL],
  ['169.254.169.254', LINK_LOCAL],
  ['[::ffff:169.254.1.1]', LINK_LOCAL],
  ['[fe80::1]', LINK_LOCAL],
  ['[febf:ffff::1]', LINK_LOCAL],
  ['[fc00::1]', PRIVATE],
  ['[fd00::1]', PRIVATE],
  ['[FDFF:1:2::3]', PRIVATE],
];

// Runs each host against each setting, so a host check that skips one setting fails under that
// setting's name.
describe.each(SETTINGS_WITH_HOST)('%s', (key, withHost, refusal) => {
  test.each(HOSTS_THE_DEVICE_OR_ITS_NETWORK)('is refused on %s: %s', (host, problem) => {
    const value = withHost(host);
    expect(releaseProblems({ ...GOOD, [key]: value }, KEYS)).toEqual([refusal(value, problem)]);
  });

  // Hosts just outside the refused ranges, such as fe00 below fe80 and fec0 after febf; a mask
  // that is too wide fails here.
  test.each(['169.253.1.1', '169.255.1.1', '1.0.0.1', '[fe00::1]', '[fec0::1]', '[fbff::1]'])(
    'passes the public host %s',
    (host) => {
      expect(releaseProblems({ ...GOOD, [key]: withHost(host) }, KEYS)).toEqual([]);
    },
  );
});

test.each([',', ' , , ', ',,'])('snapshot origins of only commas (%j) are refused', (value) => {
  // The message shows the trimmed value, so " , , " is quoted as ", ,".
  expect(releaseProblems({ ...GOOD, EXPO_PUBLIC_SNAPSHOT_ORIGINS: value }, KEYS)).toEqual([
    `EXPO_PUBLIC_SNAPSHOT_ORIGINS "${value.trim()}" holds no address.`,
  ]);
});

test('every unset setting gets a line of its own', () => {
  const lines = releaseProblems({}, KEYS);
  // The comparison includes order, so the lines must follow the order of the keys passed in.
  expect(lines).toEqual(
    KEYS.map((key) => `${key} is not set, so it would point at the local demo backend.`),
  );
  // A value of only spaces counts as unset. Passing the single key keeps the other settings out of
  // the message.
  expect(() => checkReleaseSettings({ [API]: ' ' }, [API])).toThrow(
    `Release build refused:\n${API} is not set, so it would point at the local demo backend.`,
  );
});

test('the local defaults themselves are refused', () => {
  // Only the number of lines is checked, one for each default, not their wording.
  expect(releaseProblems(SETTINGS, KEYS)).toHaveLength(KEYS.length);
});
