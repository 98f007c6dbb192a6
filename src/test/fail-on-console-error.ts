// A console.error during a test fails that test: React's act warnings, a failed prop type, an
// error a screen logged. A test that expects one sets its own spy on console.error
// (`jest.spyOn(console, 'error').mockImplementation(...)`), which keeps the call from reaching
// this guard.
import { format } from 'node:util';

const original = console.error;
let logged: { text: string; at: string }[] = [];

console.error = (...args: unknown[]) => {
  // Where it was logged from: the project's own frames.
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 60;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  const at = stack
    .split('\n')
    .slice(2)
    .filter((line) => /\/(src|e2e)\//.test(line) && !line.includes('node_modules'))
    .slice(0, 6)
    .join('\n');
  logged.push({ text: format(...args), at });
};

function failOnLogged(when: string) {
  const taken = logged;
  logged = [];
  if (taken.length === 0) return;
  const [first] = taken;
  throw new Error(
    `${taken.length} unexpected console.error call(s) ${when}. The first:\n\n` +
      `${first.text.split('\n').slice(0, 12).join('\n')}\n\n${first.at}\n\n` +
      'A test that expects an error log spies on console.error itself.',
  );
}

beforeEach(() => failOnLogged('after the previous test ended'));
afterEach(() => failOnLogged('during this test'));
afterAll(() => {
  try {
    failOnLogged('after the last test');
  } finally {
    console.error = original;
  }
});
