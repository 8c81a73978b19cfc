import { colors, material } from './colors';

/** Colours that are the same in both palettes. */
export const sharedColors = {
  /** Text and icons on the primary colour or on an accent fill. */
  onAccent: colors.white,
  /** The touch ripple over a button in the primary colour. */
  onAccentRipple: colors.white24,
  /** Spinners and progress bars of content that is still loading. */
  progress: colors.violet500,
  /** The update offer's icon and button. */
  updateAccent: material.purpleAccent200,
  /** Snack bars of the update check that are not plain notices. */
  messages: { currentVersion: material.blue, upToDate: material.green },
  /** Secondary text (figure titles, the grade line) and the bottom bar's unselected items. */
  secondaryText: material.grey,
  figureIcons: { attendance: material.green, rating: material.orange, lectures: material.blue, exams: material.amber },
  shortcutIcons: {
    courses: material.purple,
    attendance: material.pink,
    leaderboard: material.blue,
    exams: material.orange,
    payments: material.teal,
    profile: material.brown,
  },
  /** The circle that counts pending exams. */
  countBadge: material.red,
  /** Scanners read the code best black on white, whatever the palette; the renderer takes CSS names. */
  qrCode: { modules: 'black', background: 'white', panel: colors.white },
  /** A portal page's own background until it paints one. */
  webPage: colors.white,
  transparent: colors.transparent,
} as const;
