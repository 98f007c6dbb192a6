// A console.error during a test fails that test: React's act warnings, a failed prop type, an
// error a screen logged. A test that expects one sets its own spy on console.error
// (`jest.spyOn(console, 'error').mockImplementation(...)`), which keeps the call from reaching
// this guard.
import { format } from 'node:util';

const original = console.error;
let logged: string[] = [];

console.error = (...args: unknown[]) => {
  logged.push(format(...args));
  original(...args);
};

function takeLogged(): string[] {
  const taken = logged;
  logged = [];
  return taken;
}

function failOn(taken: string[], when: string) {
  if (taken.length === 0) return;
  const first = taken[0].split('\n').slice(0, 3).join('\n');
  throw new Error(
    `${taken.length} unexpected console.error call(s) ${when}; the first:\n${first}\n` +
      'A test that expects one spies on console.error itself.',
  );
}

beforeEach(() => failOn(takeLogged(), 'before this test, after the previous one ended'));
afterEach(() => failOn(takeLogged(), 'during this test'));
afterAll(() => {
  failOn(takeLogged(), 'after the last test');
  console.error = original;
});
