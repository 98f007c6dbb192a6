// npm run bench: the village game's per-frame work in Node, beside a bare loop of as many
// frames. One frame is a joystick step (movePlayer), the draw list and the ground's geometry
// (frame), and, as the web page does for its drawing worker, that frame encoded and copied as
// postMessage copies it, with 80 entities and 20 other players. Exits 1 when a frame takes 2 ms
// or more.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const BUDGET_MS = 2;
const WARM_UP = 500;
const FRAMES = 5000;
const ENTITIES = 80;
const PLAYERS = 20;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'node_modules', '.cache', 'world-bench');
const game = join('src', 'screens', 'cultivation-world', 'game');
const tsc = join(root, 'node_modules', 'typescript', 'bin', 'tsc');
const built = spawnSync(
  process.execPath,
  [
    tsc,
    ...['--outDir', out, '--rootDir', 'src', '--module', 'commonjs', '--target', 'es2022'],
    ...['--moduleResolution', 'node', '--strict', '--skipLibCheck', '--types', 'node'],
    join(game, 'village-game.ts'),
    join(game, 'terrain-geometry.ts'),
    join('src', 'screens', 'cultivation-world', 'render', 'world-frames.ts'),
  ],
  { cwd: root, stdio: 'inherit' },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const require = createRequire(import.meta.url);
const { CultivationVillageGame } = require(
  join(out, 'screens/cultivation-world/game/village-game.js'),
);
const { FrameEncoder } = require(join(out, 'screens/cultivation-world/render/world-frames.js'));

// A fixed scatter, so every run measures the same world.
let seed = 29;
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
const types = ['npc', 'creature', 'resource', 'building', 'portal'];
const region = {
  id: 4,
  name: '青石村',
  map_width: 960,
  map_height: 640,
  entities: Array.from({ length: ENTITIES }, (_, i) => ({
    id: 1000 + i,
    x: 200 + random() * 600,
    y: 100 + random() * 500,
    type: types[i % types.length],
    name: `角色${i}`,
    state: { visual_template: 'young_woman' },
  })),
};
const players = Array.from({ length: PLAYERS }, (_, i) => ({
  user_id: 5000 + i,
  x: 300 + random() * 400,
  y: 200 + random() * 300,
  name: `修士${i}`,
}));

let reported = 0;
const world = new CultivationVillageGame(() => reported++, region, 480, 400);
world.load(412, 915);
world.updateOtherPlayers(players);
const encoder = new FrameEncoder();

let sink = 0;
function frame(i) {
  // Round and round: the joystick held at full deflection, its direction slowly turning.
  const angle = i / 40;
  world.movePlayer(8 * Math.cos(angle), 8 * Math.sin(angle));
  const sent = structuredClone(encoder.encode(world.frame()));
  sink += sent.nodes.length + sent.ground.grid.length;
}
function bare(i) {
  sink += i & 1;
}

function measure(step) {
  for (let i = 0; i < WARM_UP; i++) step(i);
  const started = performance.now();
  for (let i = 0; i < FRAMES; i++) step(i);
  return (performance.now() - started) / FRAMES;
}

const bareMs = measure(bare);
const frameMs = measure(frame);
const within = frameMs < BUDGET_MS;
console.log(
  `village game, ${ENTITIES} entities and ${PLAYERS} players, ${FRAMES} frames after ${WARM_UP} to warm up:`,
);
console.log(`  frame (movePlayer + frame + message): ${frameMs.toFixed(4)} ms`);
console.log(`  bare loop:                             ${bareMs.toFixed(4)} ms`);
console.log(
  `  budget:                                ${BUDGET_MS} ms per frame: ${within ? 'within' : 'OVER'}`,
);
// Keeps the work from being optimised away, and proves the nearby callback ran.
if (!Number.isFinite(sink) || reported === 0) process.exit(2);
process.exit(within ? 0 : 1);
