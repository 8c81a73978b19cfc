/**
 * On a device every face the app loads stays loaded, so there is nothing to load again. (The
 * browser build's variant has the reason for this step.)
 */
export async function reloadForgottenFaces(): Promise<void> {}
