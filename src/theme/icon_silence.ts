/**
 * On a phone an icon inside a control is merged into the control's own name, and one beside a
 * label is a view TalkBack passes over: nothing needs silencing.
 */
export const iconSilence = {};
