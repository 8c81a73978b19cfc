/*
 * Checks which characters of a password field still count as remembered after it is edited. The
 * old text, its flags, the new text and a selection go through afterChange, and holdsRemembered
 * reads the result. afterChange keeps no state, so the longer sequences hand the flags of one
 * change to the next themselves.
 */
import { afterChange, type FieldSelection, holdsRemembered, rememberedThroughout } from './remembered_characters';

const REMEMBERED = 'remembered-pw';
const ALL: FieldSelection = { start: 0, end: REMEMBERED.length };

/** Whether the field holds any remembered character after one change from the remembered password. */
function stillRemembered(next: string, selection: FieldSelection | null = null): boolean {
  return holdsRemembered(afterChange(REMEMBERED, rememberedThroughout(REMEMBERED), next, selection, REMEMBERED));
}

describe('one change to the remembered password', () => {
  // The columns are the name, the new text, the selection and whether anything remembered is left.
  // The two rows ending in "r" differ by selection alone: with ALL the "r" is inserted text and
  // gives [false], with null it is a shared start and gives [true]. For the part typed over, 3
  // characters are kept on each side of 8 new ones.
  test.each<[string, string, FieldSelection | null, boolean]>([
    ['selected whole and typed over', 'x', ALL, false],
    ['selected whole and typed over with its own first letter', 'r', ALL, false],
    ['selected whole and a new password pasted', 'my-new-secret', ALL, false],
    ['emptied', '', null, false],
    ['a key added at its end', `${REMEMBERED}!`, null, true],
    ['a key added at its start', `!${REMEMBERED}`, null, true],
    ['one character deleted', REMEMBERED.slice(0, -1), null, true],
    ['cut back to its first letter', 'r', null, true],
    ['a part selected and typed over', 'remXXXXXXXX-pw', { start: 3, end: 10 }, true],
    // A selection that does not fit the change is not believed: the texts alone decide.
    ['a selection that does not fit the change', 'r', { start: 2, end: 4 }, true],
  ])('%s', (_name, next, selection, expected) => {
    expect(stillRemembered(next, selection)).toBe(expected);
  });
});

test('deleted key by key and typed afresh, the field is the user’s own once the last remembered key has gone', () => {
  let text = REMEMBERED;
  let characters = rememberedThroughout(REMEMBERED);
  const change = (next: string) => {
    characters = afterChange(text, characters, next, null, REMEMBERED);
    text = next;
  };
  // Stops with one character left, so the flag is still true on every pass; the change to empty
  // text below removes the last one.
  while (text.length > 1) {
    change(text.slice(0, -1));
    expect(holdsRemembered(characters)).toBe(true);
  }
  change('');
  // Keys arrive one at a time, and a single inserted character never counts as remembered text
  // coming back, even the "e" that the remembered password also contains.
  for (const key of 'typed') change(text + key);
  expect(holdsRemembered(characters)).toBe(false);
  // Keys typed after a remembered rest stay mixed with it.
  characters = afterChange('re', [true, true], 're1', null, REMEMBERED);
  expect(characters).toEqual([true, true, false]);
});

test('the remembered password coming back over a typed one (an undo, a paste) is remembered again', () => {
  const typed = afterChange(REMEMBERED, rememberedThroughout(REMEMBERED), 'x', ALL, REMEMBERED);
  expect(holdsRemembered(typed)).toBe(false);
  expect(holdsRemembered(afterChange('x', typed, REMEMBERED, { start: 0, end: 1 }, REMEMBERED))).toBe(true);
  // The slice is "memb", a run of more than one character found in the remembered password, so the
  // flags become one false for "x" and four true.
  expect(holdsRemembered(afterChange('x', typed, `x${REMEMBERED.slice(2, 6)}`, null, REMEMBERED))).toBe(true);
});
