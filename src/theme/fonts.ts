import { type FaceName, poppinsFiles } from './poppins_files';

export type { FaceName } from './poppins_files';

/**
 * The Poppins font files the app loads itself: in the browser build every face; on a phone none,
 * since the build puts the faces into the package (the expo-font plugin in app.config.ts), so the
 * app draws in them from the first frame.
 */
export const poppinsFaces = poppinsFiles;

/** The faces the login screen shows: body and inputs, Paper's labels, the title and buttons. */
const FIRST_SCREEN_FACE_NAMES: readonly FaceName[] = ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_700Bold'];

function facesWhere(keep: (name: FaceName) => boolean): Partial<typeof poppinsFaces> {
  return Object.fromEntries(Object.entries(poppinsFaces).filter(([name]) => keep(name as FaceName)));
}

/** Loaded first: what the first screen needs before it is fully drawn. */
export const firstScreenFaces = facesWhere((name) => FIRST_SCREEN_FACE_NAMES.includes(name));
/** Loaded once the first screen is up: faces only later screens use. */
export const laterFaces = facesWhere((name) => !FIRST_SCREEN_FACE_NAMES.includes(name));

/**
 * The weights the app draws, each with its face: only these are packaged, so a style can ask for
 * no other (Paper's type scale asks for 400 and 500).
 */
const FACE_BY_WEIGHT: Record<string, FaceName> = {
  '400': 'Poppins_400Regular',
  normal: 'Poppins_400Regular',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
  bold: 'Poppins_700Bold',
};

export type FontWeight = '400' | '500' | '600' | '700' | 'normal' | 'bold';

export function poppinsFace(weight: FontWeight | undefined): FaceName {
  return FACE_BY_WEIGHT[weight ?? '400'] ?? 'Poppins_400Regular';
}

/** A text style of the given weight in its Poppins face. */
export function poppins(weight: FontWeight): { fontFamily: FaceName; fontWeight: FontWeight } {
  return { fontFamily: poppinsFace(weight), fontWeight: weight };
}
