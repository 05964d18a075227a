// Where the browser draws each character of an element: what a reader sees, in text order.
import type { Locator } from '@playwright/test';

export interface Box {
  char: string;
  left: number;
  right: number;
  top: number;
}

/** The box of every visible character of the element's text, in text order. */
export function characterBoxes(element: Locator): Promise<Box[]> {
  return element.evaluate((root) => {
    const boxes: { char: string; left: number; right: number; top: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        if (rect.width > 0) boxes.push({ char: text[i], left: rect.left, right: rect.right, top: rect.top });
      }
    }
    return boxes;
  });
}
