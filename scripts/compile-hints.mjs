// After the web export: Chrome compiles a function the first time it runs, on the page's own
// thread. The world's chunk and the chunk the routes share arrive while that thread is busy
// starting the app, and their code runs almost whole once they are in, so a comment at their
// top asks for every function to be compiled at once, on another thread, as the script streams
// in. The start-up scripts are left as they are: the page has nothing to do while they
// compile, and compiling all of them first makes "/" show later.
import fs from 'node:fs';
import path from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';
const dist = path.join(import.meta.dirname, '../dist');
const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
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
