// The web build's Skia needs CanvasKit's WebAssembly beside the app: copy it into public/, which
// the web export serves from the root. Git ignores the copy.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The same build that @shopify/react-native-skia's web loader imports.
const source = createRequire(import.meta.url).resolve('canvaskit-wasm/bin/full/canvaskit.wasm');
mkdirSync(join(root, 'public'), { recursive: true });
copyFileSync(source, join(root, 'public', 'canvaskit.wasm'));
