type FaceSet = Iterable<Pick<FontFace, 'status' | 'load'>>;

/**
 * expo-font puts every face it loads into one style sheet, and inserts that sheet again for each
 * face. The browser then makes the sheet's faces anew, and the ones loaded before are unloaded
 * again: text set in one waits, invisible, for a second download when it is next drawn (the
 * dashboard's tab labels, on its first frame). Loading whatever the page has left unloaded, once
 * the last face is in, has them ready before a screen needs them.
 */
export async function reloadForgottenFaces(faces: FaceSet = document.fonts): Promise<void> {
  await Promise.all([...faces].filter((face) => face.status === 'unloaded').map((face) => face.load()));
}
