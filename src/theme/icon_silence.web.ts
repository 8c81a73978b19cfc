/**
 * In a browser an icon's glyph is a private-use character in the text, which a screen reader
 * reads out beside the label of the control around it.
 */
export const iconSilence = { 'aria-hidden': true } as const;
