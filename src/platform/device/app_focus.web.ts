/** The browser's own sign of the page being looked at: its visibility. */
export function watchAppFocus(onChange: (focused: boolean) => void, target: Document = document): () => void {
  const tell = () => onChange(target.visibilityState === 'visible');
  target.addEventListener('visibilitychange', tell);
  return () => target.removeEventListener('visibilitychange', tell);
}
