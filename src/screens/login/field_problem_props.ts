/**
 * What an input of the sign-in form tells assistive technology about its problem: in the browser
 * it is invalid and described by the message shown beneath it (the element with `messageId`);
 * TalkBack, which knows neither, reads the message as the field's hint after its name.
 */
export function fieldProblemProps(problem: string | null, messageId: string) {
  if (problem === null) return {};
  return { 'aria-invalid': true, 'aria-describedby': messageId, accessibilityHint: problem } as const;
}
