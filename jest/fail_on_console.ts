/**
 * A React error, a warning or an unhandled promise rejection fails the test that caused it, so
 * none of them can hide in a green run. The app's own log lines are kept off the console; tests
 * read them through subscribeToLog.
 */
import { cleanupAsync } from '@testing-library/react-native';

const unexpected: string[] = [];

/**
 * Animations run on real timers here, so their frames can land between two steps of a test; the
 * act() warning they raise is about the test's timing, not the app.
 */
function isAnimationFrameWarning(args: unknown[]): boolean {
  return String(args[0]).includes('not wrapped in act') && /^Animated\(/.test(String(args[1]));
}

function record(kind: string) {
  return (...args: unknown[]) => {
    if (isAnimationFrameWarning(args)) return;
    unexpected.push(`${kind}: ${args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' ')}`);
  };
}

const onRejection = (reason: unknown) => {
  unexpected.push(`unhandled rejection: ${reason instanceof Error ? reason.stack : String(reason)}`);
};

beforeAll(() => {
  process.on('unhandledRejection', onRejection);
});

afterAll(() => {
  process.off('unhandledRejection', onRejection);
});

beforeEach(() => {
  unexpected.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(record('console.error'));
  jest.spyOn(console, 'warn').mockImplementation(record('console.warn'));
});

afterEach(async () => {
  // Unmount first, before anything yields to the event loop (the library's own clean-up, which
  // waits a turn, is off in jest/env.js): a timer that comes due after the test's last step, such
  // as a palette fade ending, then finds nothing mounted to update. The unmount itself runs at
  // once; the await only closes its act() scope.
  await cleanupAsync();
  jest.restoreAllMocks();
  if (unexpected.length > 0) {
    const found = unexpected.splice(0).join('\n');
    throw new Error(`Unexpected output during the test:\n${found}`);
  }
});
