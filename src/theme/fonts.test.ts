/*
 * Checks that the browser build's Poppins faces are split cleanly into two loads and that the
 * weights in use resolve to a loaded face. The mock swaps in the browser file table, because the
 * loads are filtered from that table as the fonts module is evaluated.
 */
import { firstScreenFaces, laterFaces, poppinsFace, poppinsFaces } from './fonts';
import { buildTheme } from './palettes';
import { poppinsFiles as browserFiles } from './poppins_files.web';

// The browser build's faces: the app loads them itself, in two loads.
jest.mock('./poppins_files', () => jest.requireActual('./poppins_files.web'));

describe('the Poppins faces in two loads', () => {
  test('every face is loaded once, in one of the two', () => {
    const first = Object.keys(firstScreenFaces);
    const later = Object.keys(laterFaces);
    expect(Object.keys(poppinsFaces)).toHaveLength(4);
    // Joined and sorted, the two loads must equal the full list, so no face is missing; the next
    // check rules out an overlap.
    expect([...first, ...later].sort()).toEqual(Object.keys(poppinsFaces).sort());
    expect(first.filter((name) => later.includes(name))).toEqual([]);
  });

  test("the first load holds the faces of Paper's type scale the login screen shows, and its bold", () => {
    const { fonts } = buildTheme(false);
    const shown = [fonts.bodyLarge, fonts.bodyMedium, fonts.labelLarge, fonts.headlineMedium, fonts.bodySmall];
    // Several styles share a face, so the set tests each once. Bold is added by hand, as Paper's
    // type scale asks only for 400 and 500.
    const faces = new Set([...shown.map((style) => style.fontFamily), poppinsFace('700')]);
    for (const face of faces) expect(Object.keys(firstScreenFaces)).toContain(face);
  });

  test('every weight a style can ask for names a face the browser build loads', () => {
    const weights = ['400', '500', '600', '700', 'normal', 'bold'] as const;
    for (const weight of weights) expect(Object.keys(browserFiles)).toContain(poppinsFace(weight));
  });
});

describe('on a phone', () => {
  test('the app bundles and loads no face of its own: the package has them all', () => {
    // requireActual bypasses the mock above and reads the phone's own table.
    const { poppinsFiles } = jest.requireActual<typeof import('./poppins_files')>('./poppins_files');
    expect(poppinsFiles).toEqual({});
  });
});
