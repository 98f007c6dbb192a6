// After the web export: the chunk of modules that several routes share ("__common") is not
// needed by "/", so dist/index.html names it in a meta tag instead of loading it at start. The
// app loads it before the first route chunk it fetches (src/core/common-chunk.ts).
import fs from 'node:fs';
import path from 'node:path';

const html = path.join(import.meta.dirname, '../dist/index.html');
const page = fs.readFileSync(html, 'utf8');
const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const found = page.match(tag);
if (found) {
  const meta = `<meta name="common-chunk" content="${found[1]}" />`;
  fs.writeFileSync(html, page.replace(tag, '').replace('</head>', `  ${meta}\n  </head>`));
  console.log(`dist/index.html: ${path.basename(found[1])} loads with the first route chunk`);
}
