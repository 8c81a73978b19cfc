/** @jest-environment node */
import { JsonNumberText, toJsonText } from './raw_json';

describe('toJsonText', () => {
  test('writes numbers kept as text exactly as given, everything else as JSON.stringify would', () => {
    const text = toJsonText({
      rate: JsonNumberText.of('96.0'),
      big: JsonNumberText.of('1.50e3'),
      plain: 4.7,
      name: 'Tara "T" Vossen',
      list: [JsonNumberText.of('-0.0'), null, true],
    });
    expect(text).toBe('{"rate":96.0,"big":1.50e3,"plain":4.7,"name":"Tara \\"T\\" Vossen","list":[-0.0,null,true]}');
    // Reading the text back proves it is valid JSON: 1.50e3 becomes 1500. toEqual tells -0 from 0,
    // so the minus sign must survive as well.
    expect(JSON.parse(text)).toEqual({
      rate: 96,
      big: 1500,
      plain: 4.7,
      name: 'Tara "T" Vossen',
      list: [-0, null, true],
    });
  });

  // Number() would accept several of these, such as ".5", "0x10" and "1 ", but JSON's grammar has
  // none of them.
  test.each(['96.', '.5', '01', '+1', 'NaN', 'Infinity', '', '1e', '0x10', '1 '])(
    'refuses %p as a JSON number',
    (text) => {
      expect(() => JsonNumberText.of(text)).toThrow('Not a JSON number');
    },
  );
});
