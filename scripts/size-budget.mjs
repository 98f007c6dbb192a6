// Fails when the JavaScript that "/" loads on the web, the Android Hermes bundle or the whole
// Android export has grown past its budget in size-budget.json. Runs after both exports
// (npm test); raising a budget is a reviewed change of that file.
import fs from 'node:fs';
import path from 'node:path';

import { androidBundleBytes, androidExportBytes, webStartBytes } from './export-sizes.mjs';

const root = path.join(import.meta.dirname, '..');
const budget = JSON.parse(fs.readFileSync(path.join(root, 'size-budget.json'), 'utf8'));
const web = path.join(root, 'dist');
const android = path.join(root, 'dist-android');

const checks = [
  // "/" renders from its start-up scripts alone (index.web.ts).
  ['JavaScript that "/" loads on the web', 'webStartBytes', () => webStartBytes(web)],
  ['Android Hermes bundle', 'androidBundleBytes', () => androidBundleBytes(android)],
  ['whole Android export', 'androidExportBytes', () => androidExportBytes(android)],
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
  console.log('Something heavy reached the app; see docs/architecture.md, Start-up.');
  process.exit(1);
}
