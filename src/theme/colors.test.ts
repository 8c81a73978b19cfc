import { withOpacity } from './colors';

describe('withOpacity', () => {
  test.each([
    ['#8B5CF6', 0.3, '#8B5CF64D'],
    ['#6d28d9', 0.3, '#6d28d94D'],
    ['#000000', 0, '#00000000'],
    ['#FFFFFF', 1, '#FFFFFFFF'],
    ['#123456', 0.02, '#12345605'],
    ['#123456', 1.5, '#123456FF'],
    ['#123456', -1, '#12345600'],
  ])('%s at %d', (colour, opacity, expected) => {
    expect(withOpacity(colour, opacity)).toBe(expected);
  });

  // A solid fallback would hide text drawn in the same colour on top of the wash.
  test.each(['#FFF', 'rgb(1, 2, 3)', '#8B5CF680'])('gives no wash for %s', (colour) => {
    expect(withOpacity(colour, 0.3)).toBe('transparent');
  });
});
