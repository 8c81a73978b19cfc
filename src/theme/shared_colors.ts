import { colors, material } from './colors';

/** Colours that are the same in both palettes. */
export const sharedColors = {
  /** Text and icons on the primary colour or on an accent fill. */
  onAccent: colors.white,
  /** The touch ripple over a button in the primary colour. */
  onAccentRipple: colors.white24,
  /** Spinners and progress bars of content that is still loading. */
  progress: colors.violet500,
  /** The update offer's icon. */
  updateAccent: material.purpleAccent200,
  /** "Update Now": the accent darkened to the least that carries its white label at 4.5:1. */
  updateNowFill: colors.purpleAccent200Darkened,
  /** Snack bars of the update check that are not plain notices. */
  messages: { currentVersion: material.blue, upToDate: material.green },
  figureIcons: { attendance: material.green, rating: material.orange, lectures: material.blue, exams: material.amber },
  shortcutIcons: {
    courses: material.purple,
    attendance: material.pink,
    leaderboard: material.blue,
    exams: material.orange,
    payments: material.teal,
    profile: material.brown,
  },
  /** The circle that counts pending exams: red darkened to the least that carries white digits at 4.5:1. */
  countBadge: colors.redDarkened,
  /** Scanners read the code best black on white, whatever the palette. */
  qrCode: { modules: colors.black, background: colors.white },
  /** The home-screen widget, drawn by the launcher whatever the app's palette. */
  homeWidget: {
    background: colors.slate900,
    text: colors.white,
    muted: colors.slate300,
    accent: colors.violet500Lightened,
  },
  /** A portal page's own background until it paints one. */
  webPage: colors.white,
  transparent: colors.transparent,
} as const;
