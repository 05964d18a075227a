const HEADING = '[role="heading"], h1, h2, h3, h4';
const PAGE_HEADING = 'h1, [role="heading"][aria-level="1"]';
// A page slides in over at most 500 ms; after that a page without a heading keeps focus as it is.
const WAIT_MS = 1500;
const STEP_MS = 50;

function shown(element: Element): boolean {
  return element.getClientRects().length > 0 && element.closest('[aria-hidden="true"]') === null;
}

function focusHeading(heading: HTMLElement): void {
  // Focusable by script only: Tab still goes from control to control.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: false });
}

/** The first heading inside `container` (a wizard's step body) takes focus. */
export function focusHeadingIn(container: unknown): void {
  if (!(container instanceof HTMLElement)) return;
  const heading = Array.from(container.querySelectorAll<HTMLElement>(HEADING)).find(shown);
  if (heading) focusHeading(heading);
}

/** Whether focus is already somewhere the customer put it on the new page, or in a dialog. */
function focusIsPlaced(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return false;
  if (active.closest('[role="dialog"], [aria-modal="true"]')) return true;
  // Focus left on the page that is now covered (or removed) counts as lost.
  return active.isConnected && shown(active) && active.closest('[role="main"]') !== null;
}

/**
 * After a route change: once the new page is drawn (the covered page is hidden from readers), its
 * top heading takes focus, unless the page put focus somewhere itself. Returns a cancel function.
 */
export function focusScreenHeading(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const started = document.activeElement;
  let waited = 0;
  const timer = setInterval(() => {
    waited += STEP_MS;
    const headings = Array.from(document.querySelectorAll<HTMLElement>(`[role="main"] :is(${PAGE_HEADING})`));
    const heading = headings.filter(shown).pop();
    const moved = document.activeElement !== started && focusIsPlaced();
    if (moved || waited >= WAIT_MS) {
      clearInterval(timer);
      return;
    }
    // Wait until the page that had focus is covered, so the heading found is the new page's.
    if (
      heading &&
      !(started instanceof HTMLElement && started.isConnected && shown(started) && started !== document.body)
    ) {
      clearInterval(timer);
      focusHeading(heading);
    }
  }, STEP_MS);
  return () => clearInterval(timer);
}
