// Sizes of an export's files, read by the size budget and the start-up benchmark.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Every file under `dir` whose name ends with `ending` ('' for all). */
export function files(dir, ending = '') {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ending))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const total = (paths, size = (file) => fs.statSync(file).size) =>
  paths.reduce((sum, file) => sum + size(file), 0);

/** The scripts a web export's page starts with. */
export function webStartBytes(web) {
  const html = fs.readFileSync(path.join(web, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => src);
  if (scripts.length === 0) throw new Error(`${web}/index.html loads no script`);
  return total(scripts.map((src) => path.join(web, src.split('?')[0])));
}

/** All the JavaScript of a web export, as stored and gzipped. */
export function webJsBytes(web) {
  const scripts = files(web, '.js');
  return {
    raw: total(scripts),
    gzip: total(scripts, (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length),
  };
}

/** The Hermes bundle of an Android export. */
export function androidBundleBytes(android) {
  const bundles = files(android, '.hbc');
  if (bundles.length === 0) throw new Error(`${android} holds no Hermes bundle`);
  return total(bundles);
}

/**
 * What an Android export ships: the bundle and every font, image and other asset, as its
 * metadata.json lists them. The export also holds a copy of public/, which only the web serves
 * (CanvasKit's wasm).
 */
export function androidExportBytes(android) {
  const { bundle, assets } = JSON.parse(
    fs.readFileSync(path.join(android, 'metadata.json'), 'utf8'),
  ).fileMetadata.android;
  return total(
    [bundle, ...assets.map((asset) => asset.path)].map((file) => path.join(android, file)),
  );
}
