// A text field's floating label is laid out for text at its own size: enlarged by the browser's
// text size, it sits a few pixels above the box the toolkit clips it to (that box only has to
// cut a label that runs too wide, which the label's one line with an ellipsis already does).
const RULE = 'div:has(> div > div > [data-testid$="-label-active"]) { overflow: visible !important; }';

/** Lets the text fields' floating labels show whole at any text size. */
export function letFieldLabelsShowWhole(): void {
  const style = document.createElement('style');
  style.textContent = RULE;
  document.head.appendChild(style);
}
