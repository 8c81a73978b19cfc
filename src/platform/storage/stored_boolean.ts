/** How the preferences store writes a flag; anything else reads as no entry. */
export function storedBoolean(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}
