/**
 * A React error, a warning or an unhandled promise rejection fails the test that caused it, so
 * none of them can hide in a green run. The app's own log lines are kept off the console; tests
 * read them through subscribeToLog.
 */
const unexpected: string[] = [];

function record(kind: string) {
  return (...args: unknown[]) => {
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
  jest.restoreAllMocks();
  if (unexpected.length > 0) {
    const found = unexpected.splice(0).join('\n');
    throw new Error(`Unexpected output during the test:\n${found}`);
  }
});
