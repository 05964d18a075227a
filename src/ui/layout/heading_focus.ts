/**
 * Moves keyboard focus to a heading after the view changed under it (a new page, a new wizard
 * step). Phones need nothing: their screen readers announce a new screen themselves, and a step's
 * heading is the first thing read when the reader moves on. The web file does the work.
 */
export function focusHeadingIn(_container: unknown): void {}

/** The newest page's top heading, once the page transition has drawn it. */
export function focusScreenHeading(): () => void {
  return () => undefined;
}
