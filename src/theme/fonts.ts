// One module per face: the package's index would also register its nine italic faces (which the
// app never shows) and carry its metadata into the bundle.
import { Poppins_100Thin } from '@expo-google-fonts/poppins/100Thin';
import { Poppins_200ExtraLight } from '@expo-google-fonts/poppins/200ExtraLight';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';

/**
 * Android does not pick a face of a custom family by weight, so every weight names its own
 * Poppins face; `poppinsFace` is how styles get the face that matches their weight.
 */
export const poppinsFaces = {
  Poppins_100Thin,
  Poppins_200ExtraLight,
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
  Poppins_900Black,
} as const;

type FaceName = keyof typeof poppinsFaces;

/** The faces the login screen shows: body and inputs, Paper's labels, the title and buttons. */
const FIRST_SCREEN_FACE_NAMES: readonly FaceName[] = ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_700Bold'];

function facesWhere(keep: (name: FaceName) => boolean): Partial<typeof poppinsFaces> {
  return Object.fromEntries(Object.entries(poppinsFaces).filter(([name]) => keep(name as FaceName)));
}

/** Loaded first: what the first screen needs before it is fully drawn. */
export const firstScreenFaces = facesWhere((name) => FIRST_SCREEN_FACE_NAMES.includes(name));
/** Loaded once the first screen is up: faces only later screens use. */
export const laterFaces = facesWhere((name) => !FIRST_SCREEN_FACE_NAMES.includes(name));

const FACE_BY_WEIGHT: Record<string, FaceName> = {
  '100': 'Poppins_100Thin',
  '200': 'Poppins_200ExtraLight',
  '300': 'Poppins_300Light',
  '400': 'Poppins_400Regular',
  normal: 'Poppins_400Regular',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
  bold: 'Poppins_700Bold',
  '800': 'Poppins_800ExtraBold',
  '900': 'Poppins_900Black',
};

export type FontWeight = '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900' | 'normal' | 'bold';

export function poppinsFace(weight: FontWeight | undefined): FaceName {
  return FACE_BY_WEIGHT[weight ?? '400'] ?? 'Poppins_400Regular';
}

/** A text style of the given weight in its Poppins face. */
export function poppins(weight: FontWeight): { fontFamily: FaceName; fontWeight: FontWeight } {
  return { fontFamily: poppinsFace(weight), fontWeight: weight };
}
