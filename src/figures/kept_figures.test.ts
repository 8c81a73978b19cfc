/*
 * Checks the stored text of a kept record without any storage: what encodeKeptRecord writes,
 * decodeKeptRecord gives back to the same owner, and anything else comes back as null rather than
 * as an error.
 */
import { jsonText, parseJson } from '../lib/json';
import { decodeKeptRecord, encodeKeptRecord } from './kept_figures';

const OWNER = 'tarvo@korvel.test';

describe('the stored form of a kept record', () => {
  test('reads back for its owner with the record as written and the read time', () => {
    // Neither number would survive as a plain JavaScript number: 96.0 would lose its zero and the
    // 20-digit one its last digits.
    const text = encodeKeptRecord(OWNER, {
      record: parseJson('{"rate": 96.0, "n": 12345678901234567890}'),
      readAt: 42,
    });
    const kept = decodeKeptRecord(text, OWNER);
    expect(kept?.readAt).toBe(42);
    expect(kept === null ? null : jsonText(kept.record)).toBe('{"rate":96.0,"n":12345678901234567890}');
  });

  // The owner is compared exactly, so letter case counts. 1e999 is valid JSON but converts to
  // Infinity, which the finite check refuses.
  test.each([
    ['another user', encodeKeptRecord('ict@korvel.test', { record: parseJson('{}'), readAt: 1 })],
    ['the owner in other letter case', encodeKeptRecord('Tarvo@korvel.test', { record: parseJson('{}'), readAt: 1 })],
    ['no owner', '{"readAt": 1, "record": {}}'],
    ['no read time', `{"owner": "${OWNER}", "record": {}}`],
    ['a read time that is text', `{"owner": "${OWNER}", "readAt": "1", "record": {}}`],
    ['a read time out of range', `{"owner": "${OWNER}", "readAt": 1e999, "record": {}}`],
    ['no record', `{"owner": "${OWNER}", "readAt": 1}`],
    ['a list', `[{"owner": "${OWNER}", "readAt": 1, "record": {}}]`],
    ['text that is not JSON', 'lms_session=abc'],
  ])('is refused when it belongs to %s or is malformed (%s)', (label, text) => {
    expect(decodeKeptRecord(text, OWNER)).toBeNull();
  });
});
