// A test fails when something it runs writes to console.error without the test expecting it
// (a test that expects one replaces console.error with jest.spyOn for its own run). Act
// warnings, React's reports of caught render errors and library complaints all arrive this way.
import { format } from 'node:util';

const reported: string[] = [];
const passOn = console.error.bind(console);

console.error = (...args: unknown[]) => {
  reported.push(format(...args));
  passOn(...args);
};

function failIfReported(when: string): void {
  if (reported.length === 0) return;
  const first = reported[0].split('\n').slice(0, 3).join('\n');
  const count = reported.length;
  reported.length = 0;
  throw new Error(`${count} unexpected console.error message(s) ${when}, the first:\n${first}`);
}

afterEach(() => failIfReported('during the test'));
// What arrives after a test has finished (a timer of a screen not yet taken down) fails the next
// test, or the file.
beforeEach(() => failIfReported('after the previous test'));
afterAll(() => failIfReported('after the last test'));

// React Native warns whenever InteractionManager is read, and @react-navigation/stack reads it
// to stay compatible with older versions; the notice is the library's, not a fault of ours, and
// would otherwise bury every other line of the run.
const libraryNotice = 'InteractionManager has been deprecated';
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(libraryNotice)) return;
  warn(...args);
};
