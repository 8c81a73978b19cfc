/*
 * Checks which decoder a response body gets from its content type, by decoding bytes of a known
 * encoding and comparing the text.
 */
import { decodeBody } from './charset';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Each character must be at most U+00FF, as a larger code would lose its high bits in the byte
 * array.
 */
const latin1 = (text: string) => Uint8Array.from([...text].map((char) => char.charCodeAt(0)));

describe('decodeBody', () => {
  // In UTF-8 ë is the bytes C3 AB, which Latin-1 reads as Ã«.
  test.each([
    ['application/json without charset is UTF-8', utf8('{"name":"Zoë ✓"}'), 'application/json', '{"name":"Zoë ✓"}'],
    ['declared UTF-8', utf8('Zoë'), 'text/plain; charset=UTF-8', 'Zoë'],
    ['declared Latin-1', latin1('Zoë'), 'application/json; charset=iso-8859-1', 'Zoë'],
    ['quoted charset', utf8('Zoë'), 'text/html; charset="utf-8"', 'Zoë'],
    ['no content type is Latin-1', utf8('Zoë'), null, 'ZoÃ«'],
    ['text/html without charset is Latin-1', utf8('Zoë'), 'text/html', 'ZoÃ«'],
    ['unknown charset falls back to Latin-1', latin1('Zoë'), 'text/plain; charset=x-unknown', 'Zoë'],
    [
      'broken UTF-8 becomes a replacement character',
      Uint8Array.from([0x61, 0xc3, 0x28]),
      'application/json',
      'a\uFFFD(',
    ],
    ['four-byte UTF-8', utf8('📘'), 'application/json', '📘'],
  ])('%s', (label, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });
});
