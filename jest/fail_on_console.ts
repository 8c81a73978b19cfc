/**
 * A React error, a warning or an unhandled promise rejection fails the test that caused it, so
 * none of them can hide in a green run. The app's own log lines are kept off the console; tests
 * read them through subscribeToLog.
 */
import { cleanup } from '@testing-library/react-native';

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

afterEach(() => {
  // Unmount first: an animation frame that lands between the console's restore and the library's
  // own clean-up would otherwise print its warning after the test, where nothing catches it.
  cleanup();
  jest.restoreAllMocks();
  if (unexpected.length > 0) {
    const found = unexpected.splice(0).join('\n');
    throw new Error(`Unexpected output during the test:\n${found}`);
  }
});
