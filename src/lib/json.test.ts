/*
 * Checks that integers stay distinct from other numbers through parsing and display, that only an
 * object is accepted at the top level, and that key lookup passes over nulls and inherited
 * members.
 */
import { firstPresent, isJsonInteger, jsonText, parseJsonObject, JsonTypeError } from './json';

describe('jsonText keeps how the portal wrote a value', () => {
  // 1e2 is not an integer literal, so it goes through a double and gains a fractional digit:
  // 100.0. The twenty-digit integer goes through BigInt, since a double would round it.
  test.each([
    ['"92%"', '92%'],
    ['""', ''],
    ['96', '96'],
    ['96.0', '96.0'],
    ['92.5', '92.5'],
    ['4.85', '4.85'],
    ['-0.5', '-0.5'],
    ['1e2', '100.0'],
    ['2.50', '2.5'],
    ['12345678901234567890', '12345678901234567890'],
    ['true', 'true'],
    ['false', 'false'],
    ['[1, 2.0, "a"]', '[1,2.0,"a"]'],
    ['{"a": {"b": null}}', '{"a":{"b":null}}'],
  ])('%s reads as %p', (raw, text) => {
    // The value is wrapped in a member because parseJsonObject refuses a bare one.
    const { value } = parseJsonObject(`{"value": ${raw}}`);
    expect(jsonText(value)).toBe(text);
  });

  test.each([
    ['96', true],
    ['-3', true],
    ['96.0', false],
    ['2.0', false],
    ['1e2', false],
    ['"3"', false],
  ])('isJsonInteger(%s) is %p', (raw, integer) => {
    expect(isJsonInteger(parseJsonObject(`{"v": ${raw}}`).v)).toBe(integer);
  });
});

describe('parseJsonObject', () => {
  test.each(['[1, 2]', '"text"', '42', 'null', 'true'])('refuses the non-object %s', (text) => {
    expect(() => parseJsonObject(text)).toThrow(JsonTypeError);
  });

  test('refuses text that is not JSON', () => {
    expect(() => parseJsonObject('<html>oops</html>')).toThrow(SyntaxError);
  });
});

describe('firstPresent', () => {
  // An empty string and 0 count as present, so "b" wins over "c"; a null such as "a" is skipped.
  const record = parseJsonObject('{"a": null, "b": "", "c": 0, "toString": "own"}');

  test.each([
    [['a', 'b', 'c'], ''],
    [['a', 'c'], '0'],
    [['missing', 'toString'], 'own'],
  ])('%p gives %p', (keys, text) => {
    const found = firstPresent(record, keys);
    expect(found === undefined ? undefined : jsonText(found)).toBe(text);
  });

  test('no key with a value gives nothing, inherited members included', () => {
    expect(firstPresent(record, ['a', 'missing', 'hasOwnProperty'])).toBeUndefined();
  });
});
