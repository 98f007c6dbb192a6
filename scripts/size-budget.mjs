// Fails when the JavaScript that "/" loads on the web, or the Android Hermes bundle, has grown
// past its budget in size-budget.json. Runs after both exports (npm test); raising a budget is a
// reviewed change of that file.
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(import.meta.dirname, '..');
const budget = JSON.parse(fs.readFileSync(path.join(root, 'size-budget.json'), 'utf8'));
const web = path.join(root, 'dist');
const android = path.join(root, 'dist-android');

const size = (file) => fs.statSync(file).size;

function files(dir, ending) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ending))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The scripts the web page starts with: "/" renders from them alone (index.web.ts). */
function webStartBytes() {
  const html = fs.readFileSync(path.join(web, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => src);
  if (scripts.length === 0) throw new Error('dist/index.html loads no script');
  return scripts.reduce((sum, src) => sum + size(path.join(web, src.split('?')[0])), 0);
}

function androidBundleBytes() {
  const bundles = files(android, '.hbc');
  if (bundles.length === 0) throw new Error('dist-android holds no Hermes bundle');
  return bundles.reduce((sum, file) => sum + size(file), 0);
}

const checks = [
  ['JavaScript that "/" loads on the web', 'webStartBytes', webStartBytes],
  ['Android Hermes bundle', 'androidBundleBytes', androidBundleBytes],
];
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
let over = false;
for (const [label, key, measure] of checks) {
  const bytes = measure();
  const fits = bytes <= budget[key];
  over ||= !fits;
  console.log(`${fits ? 'ok  ' : 'OVER'} ${label}: ${kb(bytes)} of ${kb(budget[key])} (${key})`);
}
if (over) {
  console.log('Something heavy reached the start-up code; see docs/architecture.md, Start-up.');
  process.exit(1);
}
