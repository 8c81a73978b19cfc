/** The steps of white space between and around things: margins, paddings and gaps. */
export const spacing = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Corner radii by what carries them. */
export const radius = {
  /** Text inputs and buttons. */
  control: 12,
  /** Cards and panels. */
  card: 16,
  /** Chips and dialogs. */
  chip: 20,
} as const;
