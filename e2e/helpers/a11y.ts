// The accessibility step of the journeys: axe-core runs in the page and every moderate, serious or
// critical violation fails the journey, unless e2e/a11y_allowlist.json names it for that screen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** One known violation: where it shows, which rule, which element, and what will remove it. */
export interface AllowedViolation {
  /** Screen names as the journeys check them: "login", "login/ar", "dashboard/dark". */
  screens: string[];
  rule: string;
  /** The element as the failure message describes it: role or tag, then its text or its context. */
  element: string;
  /** How many elements of that description the screen shows; 1 when absent. */
  count?: number;
  issue: string;
}

export interface A11yOptions {
  /** The theme the journey switched to; the language is read from the page itself. */
  theme?: 'light' | 'dark';
  /** For tests of this helper only; journeys always use the repository's list. */
  allowList?: readonly AllowedViolation[];
}

interface FoundNode {
  rule: string;
  impact: string;
  element: string;
  selector: string;
  help: string;
}

export const A11Y_ALLOWLIST_PATH = join(__dirname, '..', 'a11y_allowlist.json');

let repositoryList: AllowedViolation[] | undefined;

export function repositoryAllowList(): AllowedViolation[] {
  repositoryList ??= (
    JSON.parse(readFileSync(A11Y_ALLOWLIST_PATH, 'utf8')) as { allowed: AllowedViolation[] }
  ).allowed;
  return repositoryList;
}

// Moderate rules count too: content outside the landmarks, headings out of order, a page without
// its one main landmark or top heading.
const BLOCKING = new Set(['moderate', 'serious', 'critical']);
// A toast comes and goes on a timer; what it shows is checked as the screen "toast" whenever one is up.
const TOAST_SELECTOR = '[role="alert"]';
const ATTEMPTS = 2;
const MAX_SCANS = 6;
// Screens fade and slide in; a colour read mid-animation is not the screen's colour.
const SETTLE_MS = 500;
// A toast stays up for 4 s (TOAST_DURATION_MS in k_toast.tsx), then fades.
const TOAST_GONE_MS = 8000;

interface Placed {
  element: string;
  inToast: boolean;
}

/**
 * Role (or tag) and name of each element. A container with a long text is named by its first
 * heading; an element without a name is placed by its nearest named ancestor, or in a toast by
 * the toast alone (toast messages carry numbers and addresses). Also whether a toast is shown.
 */
function describeInPage({ selectors, toast }: { selectors: string[]; toast: string }): {
  placed: Placed[];
  toastShown: boolean;
} {
  const LONG = 40;
  // Icon glyphs sit in the private use areas, and direction marks are invisible: neither says
  // anything to a reader of the list.
  const clean = (value: string | null) =>
    (value ?? '')
      .replace(/[\uE000-\uF8FF\u{F0000}-\u{10FFFF}\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu, '')
      .replace(/\s+/g, ' ')
      .trim();
  const nameOf = (node: Element): string => {
    const label = clean(node.getAttribute('aria-label'));
    if (label) return `"${label}"`;
    const text = clean(node.textContent);
    if (text.length <= LONG) return text ? `"${text}"` : '';
    const heading = node.querySelector('[role="heading"], h1, h2, h3');
    return heading
      ? `with heading "${clean(heading.textContent).slice(0, LONG)}"`
      : `"${text.slice(0, LONG)}"`;
  };
  const placed = selectors.map((selector) => {
    const element = document.querySelector(selector);
    if (!element) return { element: selector, inToast: false };
    const role = element.getAttribute('role') || element.tagName.toLowerCase();
    const inToast = element.closest(toast) !== null;
    const label = clean(element.getAttribute('aria-label'));
    if (inToast) return { element: label ? `${role} "${label}"` : `${role} in toast`, inToast };
    const name = nameOf(element);
    if (name) return { element: `${role} ${name}`, inToast };
    let up = element.parentElement;
    while (up && !nameOf(up)) up = up.parentElement;
    return { element: up ? `${role} in ${nameOf(up)}` : role, inToast };
  });
  return { placed, toastShown: document.querySelector(toast) !== null };
}

interface Scan {
  screen: FoundNode[];
  toast: FoundNode[] | null;
}

async function blockingNodes(page: Page): Promise<Scan> {
  const results = await new AxeBuilder({ page }).analyze();
  const raw: Omit<FoundNode, 'element'>[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact ?? 'minor';
      if (!BLOCKING.has(impact)) continue;
      const last = node.target[node.target.length - 1];
      const selector = Array.isArray(last) ? last.join(' ') : String(last);
      raw.push({ rule: violation.id, impact, selector, help: violation.helpUrl });
    }
  }
  const { placed, toastShown } = await page.evaluate(describeInPage, {
    selectors: raw.map((n) => n.selector),
    toast: TOAST_SELECTOR,
  });
  const nodes = raw.map((node, i) => ({ ...node, ...placed[i]! }));
  return {
    screen: nodes.filter((n) => !n.inToast).map(({ inToast: _, ...n }) => n),
    toast: toastShown ? nodes.filter((n) => n.inToast).map(({ inToast: _, ...n }) => n) : null,
  };
}

const sameScan = (a: Scan, b: Scan) => {
  const key = (nodes: FoundNode[] | null) =>
    nodes === null
      ? 'none'
      : nodes
          .map((n) => `${n.rule} ${n.element}`)
          .sort()
          .join('|');
  return key(a.screen) === key(b.screen) && key(a.toast) === key(b.toast);
};

/** Scans until two scans in a row agree, so that a screen still fading or sliding in is not judged. */
async function settledScan(page: Page): Promise<Scan> {
  let previous = await blockingNodes(page);
  for (let scan = 1; scan < MAX_SCANS; scan++) {
    await page.waitForTimeout(SETTLE_MS);
    const next = await blockingNodes(page);
    if (sameScan(previous, next)) return next;
    previous = next;
  }
  return previous;
}

/** What is wrong with a result against the allowed list: new violations and entries no longer seen. */
export function compareWithAllowList(
  screen: string,
  found: readonly FoundNode[],
  allowList: readonly AllowedViolation[],
): string[] {
  const allowed = new Map<string, number>();
  for (const entry of allowList) {
    if (!entry.screens.includes(screen)) continue;
    const key = `${entry.rule}\n${entry.element}`;
    allowed.set(key, (allowed.get(key) ?? 0) + (entry.count ?? 1));
  }
  const seen = new Map<string, FoundNode[]>();
  for (const node of found) {
    const key = `${node.rule}\n${node.element}`;
    seen.set(key, [...(seen.get(key) ?? []), node]);
  }
  const problems: string[] = [];
  for (const [key, nodes] of seen) {
    const extra = nodes.length - (allowed.get(key) ?? 0);
    for (const node of nodes.slice(nodes.length - Math.max(extra, 0))) {
      problems.push(
        `new ${node.impact} violation on "${screen}": rule "${node.rule}", element ${JSON.stringify(node.element)}` +
          ` (${node.selector}) — ${node.help}`,
      );
    }
  }
  for (const [key, count] of allowed) {
    const actual = seen.get(key)?.length ?? 0;
    if (actual < count) {
      const [rule, element] = key.split('\n');
      problems.push(
        `stale allow-list entry for "${screen}": rule "${rule}", element ${JSON.stringify(element)} allowed ${count}` +
          ` time(s), found ${actual} — lower or remove it in e2e/a11y_allowlist.json`,
      );
    }
  }
  return problems;
}

/**
 * Fails the journey on any moderate, serious or critical axe-core violation of the page as it is now, except
 * those the allow-list names for this screen; an allowed violation that is gone fails too, so the
 * list only shrinks. In Arabic the screen's name gets "/ar", in the dark theme "/dark".
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  screenName: string,
  options: A11yOptions = {},
): Promise<void> {
  const rtl = await page.evaluate(() => document.documentElement.dir === 'rtl');
  const variant = `${rtl ? '/ar' : ''}${options.theme === 'dark' ? '/dark' : ''}`;
  const screen = `${screenName}${variant}`;
  const allowList = options.allowList ?? repositoryAllowList();
  let problems: string[] = [];
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    let scan = await settledScan(page);
    problems = [];
    if (scan.toast) {
      problems.push(...compareWithAllowList(`toast${variant}`, scan.toast, allowList));
      // A toast covers part of the screen, and axe cannot judge the colours under it: the screen
      // itself is judged once the toast has gone.
      await page
        .locator(TOAST_SELECTOR)
        .waitFor({ state: 'detached', timeout: TOAST_GONE_MS })
        .catch(() => undefined);
      scan = await settledScan(page);
    }
    problems.push(...compareWithAllowList(screen, scan.screen, allowList));
    if (problems.length === 0) return;
  }
  expect(problems, `accessibility of "${screen}"`).toEqual([]);
}
