import { subscribeToLog } from '../src/platform/log';

/** The diagnostic log's lines of the test that is running: emptied before each test of the file or block. */
export function logLinesOfEachTest(): string[] {
  const lines: string[] = [];
  let stop: () => void = () => undefined;
  beforeEach(() => {
    lines.length = 0;
    stop = subscribeToLog((line) => lines.push(line));
  });
  afterEach(() => stop());
  return lines;
}
