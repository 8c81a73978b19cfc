import { buildTheme } from './palettes';
import { firstScreenFaces, laterFaces, poppinsFace, poppinsFaces } from './fonts';

describe('the Poppins faces in two loads', () => {
  test('every face is loaded once, in one of the two', () => {
    const first = Object.keys(firstScreenFaces);
    const later = Object.keys(laterFaces);
    expect([...first, ...later].sort()).toEqual(Object.keys(poppinsFaces).sort());
    expect(first.filter((name) => later.includes(name))).toEqual([]);
  });

  test("the first load holds the faces of Paper's type scale the login screen shows, and its bold", () => {
    const { fonts } = buildTheme(false);
    const shown = [fonts.bodyLarge, fonts.bodyMedium, fonts.labelLarge, fonts.headlineMedium, fonts.bodySmall];
    const faces = new Set([...shown.map((style) => style.fontFamily), poppinsFace('700')]);
    for (const face of faces) expect(Object.keys(firstScreenFaces)).toContain(face);
  });
});
