// Layout checks of the journeys: reflow at a narrow window and large text, and touch target sizes.
import { expect, type Page } from '@playwright/test';

/** Controls a finger or a keyboard reaches. */
const CONTROLS =
  '[role="button"], button, a[href], input, textarea, select, [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="link"], [role="menuitem"]';
const AMOUNTS = '[data-testid^="balance-"], [data-testid="activity-amount"]';

/**
 * What breaks the reflow of the page as shown: a page wider than the window, a control or an amount
 * outside it, an amount over two lines, and a text cut off by its box (an ellipsis, a fixed height).
 */
export async function reflowFaults(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ controls, amounts }) => {
      const width = document.documentElement.clientWidth;
      const out: string[] = [];
      const shown = (element: Element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
      };
      const label = (element: Element) =>
        (element.textContent?.trim() || element.getAttribute('aria-label') || element.tagName).slice(0, 40);

      if (document.documentElement.scrollWidth > width + 1)
        out.push(`page is ${document.documentElement.scrollWidth}px wide`);
      for (const element of Array.from(document.querySelectorAll(`${controls}, ${amounts}`))) {
        if (!shown(element)) continue;
        const box = element.getBoundingClientRect();
        if (box.left < -1 || box.right > width + 1)
          out.push(`off the screen: ${label(element)} at ${Math.round(box.left)}–${Math.round(box.right)}`);
      }
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(amounts))) {
        if (!shown(element)) continue;
        const style = getComputedStyle(element);
        const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.3;
        if (element.getBoundingClientRect().height > lineHeight * 1.6)
          out.push(`amount over two lines: ${label(element)}`);
      }
      // A text whose own box hides part of it: an ellipsis on one line, a clamp or a fixed height.
      for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
        if (!shown(element)) continue;
        const ownText = Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
        );
        if (!ownText) continue;
        const style = getComputedStyle(element);
        const clipsX = style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
        const clipsY = style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1;
        if (clipsX || clipsY) out.push(`text cut off: ${label(element)}`);
        // A text box inside a box that clips it (a row of fixed height).
        for (
          let parent = element.parentElement;
          parent && parent !== document.body;
          parent = parent.parentElement
        ) {
          const overflow = getComputedStyle(parent).overflowY;
          if (overflow === 'visible') continue;
          // What a scrolling box hides, the user scrolls to.
          if (overflow === 'auto' || overflow === 'scroll') break;
          const inner = element.getBoundingClientRect();
          const outer = parent.getBoundingClientRect();
          // A box of no size shows nothing: text laid out there only to be measured.
          if (outer.width === 0 || outer.height === 0) break;
          if (inner.bottom > outer.bottom + 1 || inner.top < outer.top - 1)
            out.push(`text cut off by its row: ${label(element)}`);
          break;
        }
      }
      return out;
    },
    { controls: CONTROLS, amounts: AMOUNTS },
  );
}

/** Nothing wider than the window, no control or amount cut off at the edge, no text cut short. */
export async function expectReflow(page: Page, where: string) {
  // Soft: a journey goes on to its other screens and reports every fault at once.
  expect.soft(await reflowFaults(page), `reflow faults on ${where}`).toEqual([]);
}

export const MIN_TARGET_PX = 48;

/**
 * Controls smaller than 48 × 48 px. A link inside a sentence is exempt (its line is the target),
 * as is a text field's own input, whose field around it is the target.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ controls, min }) => {
      const out: string[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
        if (element.closest('[aria-hidden="true"]')) continue;
        if (
          element.tagName === 'A' &&
          element.parentElement &&
          getComputedStyle(element).display === 'inline'
        )
          continue;
        if (box.width < min - 0.5 || box.height < min - 0.5) {
          const name = (
            element.getAttribute('aria-label') ||
            element.textContent?.trim() ||
            element.tagName
          ).slice(0, 40);
          out.push(`${name}: ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
      }
      return out;
    },
    { controls: CONTROLS, min: MIN_TARGET_PX },
  );
}

export async function expectTouchTargets(page: Page, where: string) {
  expect.soft(await smallTargets(page), `targets under ${MIN_TARGET_PX} px on ${where}`).toEqual([]);
}

/** Sets the browser's text size (the default font size every rem and root size follows). */
export async function setTextSize(page: Page, percent: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * percent) / 100) } });
}
