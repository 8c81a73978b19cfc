/** Where the user had text selected in the field, as the field last said before a change. */
export type FieldSelection = { start: number; end: number };

/**
 * For each character in the password field, whether it came from the remembered password. The eye
 * may show the field only while none did: a character added to or taken from a remembered
 * password would otherwise let it show the rest.
 */
export type RememberedCharacters = readonly boolean[];

export function rememberedThroughout(text: string): RememberedCharacters {
  return Array.from(text, () => true);
}

export function holdsRemembered(characters: RememberedCharacters): boolean {
  return characters.includes(true);
}

/** The part of the old text a change replaced, as the lengths kept before and after it. */
type Kept = { before: number; after: number };

/** The longest start and end the two texts share, the end never reaching into the start. */
function sharedEnds(previous: string, next: string): Kept {
  const most = Math.min(previous.length, next.length);
  let before = 0;
  while (before < most && previous[before] === next[before]) before += 1;
  let after = 0;
  while (after < most - before && previous[previous.length - 1 - after] === next[next.length - 1 - after]) after += 1;
  return { before, after };
}

/**
 * What a selection says the change replaced, when the new text is the old one with exactly the
 * selected part replaced; else null. This tells a remembered password selected and typed over
 * apart from one cut back to the same first letters, which the texts alone cannot.
 */
function replacedSelection(previous: string, next: string, selection: FieldSelection | null): Kept | null {
  if (selection === null) return null;
  const { start, end } = selection;
  if (!(start >= 0 && start < end && end <= previous.length)) return null;
  const after = previous.length - end;
  const fits =
    next.length >= start + after && next.startsWith(previous.slice(0, start)) && next.endsWith(previous.slice(end));
  return fits ? { before: start, after } : null;
}

/**
 * Which characters are remembered after the user changed the field from `previous` to `next`.
 * What was kept keeps its origin; what came in is the user's own, unless it is a run of the
 * remembered password coming back (an undo, a paste of it), which stays remembered.
 */
export function afterChange(
  previous: string,
  characters: RememberedCharacters,
  next: string,
  selection: FieldSelection | null,
  remembered: string,
): RememberedCharacters {
  const { before, after } = replacedSelection(previous, next, selection) ?? sharedEnds(previous, next);
  const inserted = next.slice(before, next.length - after);
  const comesBack = inserted.length > 1 && remembered.includes(inserted);
  return [
    ...characters.slice(0, before),
    ...Array.from(inserted, () => comesBack),
    ...characters.slice(characters.length - after),
  ];
}
