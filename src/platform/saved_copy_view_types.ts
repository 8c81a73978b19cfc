export type SavedCopyViewProps = {
  /** The copy's markup, ready to show: it holds its own base address. */
  markup: string;
  /** The address the copy was saved from, the base its links resolve against. */
  pageUrl: string;
  /** Names the frame in the browser build. */
  title: string;
  /** A link in the copy was followed, to this absolute address; the view itself goes nowhere. */
  onLinkPress: (url: string) => void;
};
