// The release build's check of the address settings, run in Node when app.config.ts is read:
// every address is https, and none points at this machine (loopback or the unspecified
// address), a link-local or private network, or the Android emulator's host alias. Addresses
// are parsed, so every spelling of a host is caught.

/** How each setting is read; any setting not named here is one address. */
const KINDS = {
  EXPO_PUBLIC_GAME_SITE_DOMAIN: 'host',
  EXPO_PUBLIC_SNAPSHOT_ORIGINS: 'address list',
};

/** @param {number[]} octets @returns {string | null} */
function ipv4Problem([a, b, c, d]) {
  if (a === 127) return 'points at this device (loopback)';
  // 0.0.0.0/8 names no host; a connection to it reaches the device itself.
  if (a === 0) return 'points at this device (unspecified address)';
  if (a === 169 && b === 254) return 'points at a link-local address';
  if (a === 10 && b === 0 && c === 2 && d === 2)
    return "points at the Android emulator's host alias";
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) {
    return 'points at a private network address';
  }
  return null;
}

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (no brackets). */
function ipv6Groups(text) {
  const [head, tail] = text.includes('::') ? text.split('::') : [text, null];
  const parse = (part) => (part ? part.split(':').map((group) => parseInt(group, 16)) : []);
  const front = parse(head);
  const back = parse(tail);
  const zeros = tail === null ? [] : new Array(8 - front.length - back.length).fill(0);
  return [...front, ...zeros, ...back];
}

/** @param {string} hostname as the URL parser gives it @returns {string | null} */
function hostProblem(hostname) {
  const host = hostname.replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost'))
    return 'points at this device (loopback)';
  if (host.startsWith('[')) {
    const groups = ipv6Groups(host.slice(1, -1));
    const leadingZeros = groups.slice(0, 5).every((group) => group === 0);
    if (leadingZeros && groups[5] === 0 && groups[6] === 0) {
      if (groups[7] === 1) return 'points at this device (loopback)';
      if (groups[7] === 0) return 'points at this device (unspecified address)';
    }
    // An IPv4 address written as IPv6 (::ffff:a.b.c.d) is that IPv4 address.
    if (leadingZeros && groups[5] === 0xffff) {
      return ipv4Problem([groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff]);
    }
    if ((groups[0] & 0xffc0) === 0xfe80) return 'points at a link-local address';
    if ((groups[0] & 0xfe00) === 0xfc00) return 'points at a private network address';
    return null;
  }
  if (/^\d+\.\d+\.\d+\.\d+$/.test(host)) return ipv4Problem(host.split('.').map(Number));
  return null;
}

/** @param {string} text @returns {string | null} */
function addressProblem(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return 'is not an https address';
  return hostProblem(url.hostname);
}

/** @param {string} text @returns {string | null} */
function bareHostProblem(text) {
  let url;
  try {
    url = new URL(`https://${text}/`);
  } catch {
    return 'is not a host name';
  }
  if (url.host !== url.hostname || url.username || url.pathname !== '/' || url.search || url.hash) {
    return 'is not a host name';
  }
  return hostProblem(url.hostname);
}

/** @param {string} kind @param {string} value @returns {string | null} */
function settingProblem(kind, value) {
  if (kind === 'host') return bareHostProblem(value);
  if (kind === 'address list') {
    const addresses = value
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
    if (addresses.length === 0) return 'holds no address';
    for (const address of addresses) {
      const problem = addressProblem(address);
      if (problem !== null) return `holds "${address}", which ${problem}`;
    }
    return null;
  }
  return addressProblem(value);
}

/**
 * One line for each setting that a release must not be built with.
 * @param {Record<string, string | undefined>} env
 * @param {readonly string[]} keys
 * @returns {string[]}
 */
function releaseProblems(env, keys) {
  const lines = [];
  for (const key of keys) {
    const value = (env[key] ?? '').trim();
    const problem =
      value === ''
        ? 'is not set, so it would point at the local demo backend'
        : settingProblem(KINDS[key] ?? 'address', value);
    if (problem === null) continue;
    lines.push(value === '' ? `${key} ${problem}.` : `${key} "${value}" ${problem}.`);
  }
  return lines;
}

/** Throws, naming each setting on a line of its own, when a release must not be built. */
function checkReleaseSettings(env, keys) {
  const lines = releaseProblems(env, keys);
  if (lines.length > 0) throw new Error(['Release build refused:', ...lines].join('\n'));
}

module.exports = { releaseProblems, checkReleaseSettings };
