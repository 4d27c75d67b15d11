import './kit-content.css';

/**
 * A tap on the phone's status bar (iOS) scrolls the screen's scrolling area (`kit-content.css`)
 * back to its top, as it scrolls the UI kit's content area, when the screen is the one in the
 * middle of the screen. Returns what stops it.
 */
export function watchStatusTap(screen: HTMLElement, scroller: () => Element | null): () => void {
  const view = screen.ownerDocument.defaultView;
  if (!view) return () => {};
  const onStatusTap = () => {
    const middle = screen.ownerDocument.elementFromPoint(view.innerWidth / 2, view.innerHeight / 2);
    if (middle && screen.contains(middle)) scroller()?.scrollTo({ top: 0, behavior: 'smooth' });
  };
  view.addEventListener('statusTap', onStatusTap);
  return () => view.removeEventListener('statusTap', onStatusTap);
}
