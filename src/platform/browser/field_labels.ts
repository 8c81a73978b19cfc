/** On a phone the toolkit's text fields are left as they are (see field_labels.web.ts). */
export function letFieldLabelsShowWhole(): void {}
