/** @jest-environment node */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The web view and everything that drives it load only with the daily-rewards route.
const SRC = resolve(__dirname, '../..');
const OWN_ROUTE = join(SRC, 'app/member/daily-rewards.tsx');
const HEAVY_PACKAGES = ['react-native-webview', '@react-native-cookies/cookies'];
const HEAVY_FILES = [
  'platform/web-view/',
  'platform/cookie-store/',
  'screens/daily-rewards/',
  'core/ashveil-claim',
];

/**
 * The first alternative skips `import type` and `export type`, which load nothing at run time. Its
 * `[^'";]*?` lets an import clause span several lines but stops at a quote or semicolon, so a
 * match can't run into the next statement. The specifier lands in one of three groups, by import
 * form.
 */
const IMPORT =
  /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\bfrom\s*)?['"]([^'"]+)['"]|\brequire\(\s*['"]([^'"]+)['"]\s*\)|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm;
const SUFFIXES = [
  '',
  '.tsx',
  '.ts',
  '.web.tsx',
  '.web.ts',
  '.js',
  '/index.tsx',
  '/index.ts',
  '/index.web.tsx',
  '/index.web.ts',
];

/** The local files a specifier may load (both platforms), or the package name. */
function targets(from: string, specifier: string): string[] {
  const local = specifier.startsWith('@/')
    ? join(SRC, specifier.slice(2))
    : specifier.startsWith('.')
      ? resolve(dirname(from), specifier)
      : null;
  if (local === null) return [specifier];
  // The empty suffix serves specifiers that already carry an extension. The file check drops a
  // bare directory, so '@/platform/web-view' resolves through '/index.tsx' instead.
  return SUFFIXES.map((suffix) => local + suffix).filter(
    (file) => existsSync(file) && statSync(file).isFile(),
  );
}

const shown = (step: string) => (step.startsWith(SRC) ? relative(SRC, step) : step);

/** Every file and package the start of `entry` loads, with one path that reaches each. */
function reach(entry: string): Map<string, string[]> {
  const paths = new Map<string, string[]>([[entry, [entry]]]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      for (const target of targets(file, match[1] ?? match[2] ?? match[3])) {
        // The first path to a target is kept. The queue is first in, first out, so that path is a
        // shortest one, and import cycles end here.
        if (paths.has(target)) continue;
        paths.set(target, [...paths.get(file)!, target]);
        // Packages are recorded but not opened, so the walk stays inside the source tree.
        if (target.startsWith(SRC)) queue.push(target);
      }
    }
  }
  return paths;
}

const routes = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? routes(path) : /\.tsx?$/.test(name) ? [path] : [];
  });

test.each(
  routes(join(SRC, 'app'))
    .filter((file) => file !== OWN_ROUTE)
    .map((file) => [relative(SRC, file), file]),
)('%s does not load the web view', (_name, file) => {
  const heavy = [...reach(file)].filter(
    ([target]) =>
      HEAVY_PACKAGES.includes(target) ||
      HEAVY_FILES.some((part) => target.startsWith(join(SRC, part))),
  );
  expect(heavy.map(([, path]) => path.map(shown).join(' → '))).toEqual([]);
});

// Guards the tests above against passing on nothing: if the pattern or the suffixes stopped
// matching, every route would report an empty list.
test('the walk finds the web view behind the daily-rewards route', () => {
  expect(reach(OWN_ROUTE).get('react-native-webview')?.map(shown)).toEqual([
    'app/member/daily-rewards.tsx',
    'platform/web-view/index.tsx',
    'react-native-webview',
  ]);
});
