// After the web export: Chrome compiles a function the first time it runs, on the page's own
// thread. The scripts below run almost whole as their page opens, so a comment at their top asks
// for every function to be compiled at once, while the script streams in off that thread: the
// start-up scripts and the shared chunk named in dist/index.html, and the world's chunk, which
// a page that opens on the world loads before its first render.
import fs from 'node:fs';
import path from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';
const dist = path.join(import.meta.dirname, '../dist');
const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const named = [
  ...[...page.matchAll(/<script src="([^"]+\.js)"/g)].map((found) => found[1]),
  ...[...page.matchAll(/<meta name="common-chunk" content="([^"]+\.js)"/g)].map(
    (found) => found[1],
  ),
];
const chunks = path.join(dist, '_expo/static/js/web');
const world = fs
  .readdirSync(chunks)
  .filter((name) => /^cultivation-world-[0-9a-f]+\.js$/.test(name))
  .map((name) => `/_expo/static/js/web/${name}`);

for (const script of [...named, ...world]) {
  const file = path.join(dist, script);
  const code = fs.readFileSync(file, 'utf8');
  if (!code.startsWith(HINT)) fs.writeFileSync(file, HINT + code);
}
console.log(`dist: ${named.length + world.length} scripts compiled as they load`);
