// After the web export: Chrome compiles a function the first time it runs, on the page's own
// thread. A comment at the top of a script asks it to compile every function at once instead,
// on another thread, as the script streams in. The world's chunk and the chunk the routes share
// arrive while the page's thread is busy starting the app and then run almost whole, so they
// get the comment as they are. The start-up bundle gets it too, cut at module boundaries into
// START_PARTS scripts that load in order: each compiles on a thread of its own, so the page
// waits for a quarter of the work. Whole, it would wait for all of it, and "/" would show later.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const HINT = '//# allFunctionsCalledOnLoad\n';
const START_PARTS = 4;
const dist = path.join(import.meta.dirname, '../dist');
const pagePath = path.join(dist, 'index.html');
const page = fs.readFileSync(pagePath, 'utf8');
const common = [...page.matchAll(/<meta name="common-chunk" content="([^"]+\.js)"/g)].map(
  (found) => found[1],
);
const chunks = path.join(dist, '_expo/static/js/web');
const world = fs
  .readdirSync(chunks)
  .filter((name) => /^cultivation-world-[0-9a-f]+\.js$/.test(name))
  .map((name) => `/_expo/static/js/web/${name}`);

if (world.length !== 1) {
  console.error(`dist: expected one chunk of the world route, found ${world.length}`);
  process.exit(1);
}

for (const script of [...common, ...world]) {
  const file = path.join(dist, script);
  const code = fs.readFileSync(file, 'utf8');
  if (!code.startsWith(HINT)) fs.writeFileSync(file, HINT + code);
}
console.log(`dist: ${common.length + world.length} chunks compiled as they load`);

/**
 * Cuts a bundle before the module definitions nearest to equal shares of its length. Metro
 * starts every module's definition on a line of its own; the module calls come last.
 */
function splitAtModules(code, parts) {
  const starts = [...code.matchAll(/^__d\(/gm)].map((found) => found.index);
  const cuts = [];
  for (let k = 1; k < parts; k++) {
    const cut = starts.find(
      (start) => start >= (code.length * k) / parts && start > (cuts.at(-1) ?? 0),
    );
    if (cut !== undefined) cuts.push(cut);
  }
  return [0, ...cuts].map((from, k) => code.slice(from, cuts[k] ?? code.length));
}

const startTag = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+)\.js" defer><\/script>/;
const start = page.match(startTag);
if (start) {
  const file = path.join(dist, `${start[1]}.js`);
  const pieces = splitAtModules(fs.readFileSync(file, 'utf8'), START_PARTS);
  const tags = pieces.map((piece, k) => {
    const name = `${start[1]}.${k + 1}.js`;
    // A cut inside a statement would break the page; the build stops instead.
    new vm.Script(piece, { filename: name });
    fs.writeFileSync(path.join(dist, name), HINT + piece);
    return `<script src="${name}" defer></script>`;
  });
  fs.rmSync(file);
  fs.writeFileSync(pagePath, page.replace(startTag, tags.join('')));
  console.log(`dist: the start-up bundle loads as ${pieces.length} scripts, compiled as they load`);
} else if (!/index-[0-9a-f]+\.1\.js/.test(page)) {
  console.error('dist/index.html: found no start-up bundle to split');
  process.exit(1);
}
