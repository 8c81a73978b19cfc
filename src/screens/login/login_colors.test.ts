/*
 * Checks the alpha suffix withOpacity appends, and the inputs it returns untouched.
 */
import { withOpacity } from './login_colors';

describe('withOpacity', () => {
  // 0.3 × 255 = 76.5 rounds to 77, hex 4D; 0.02 gives 5, padded to 05.
  test.each([
    ['#8B5CF6', 0.3, '#8B5CF64D'],
    ['#6d28d9', 0.3, '#6d28d94D'],
    ['#000000', 0, '#00000000'],
    ['#FFFFFF', 1, '#FFFFFFFF'],
    ['#123456', 0.02, '#12345605'],
  ])('%s at %d', (colour, opacity, expected) => {
    expect(withOpacity(colour, opacity)).toBe(expected);
  });

  test.each(['#FFF', 'rgb(1, 2, 3)', '#8B5CF680'])('leaves %s as it is', (colour) => {
    expect(withOpacity(colour, 0.3)).toBe(colour);
  });
});
