import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Layers open one above the other (a question above a sheet): only the top one handles keys.
const openLayers: HTMLElement[] = [];

// What had focus before the element that has it now. A layer's field may take focus as it mounts
// (autoFocus runs before the layer's own effect); the opener is then the element before it.
let focusedNow: Element | null = null;
let focusedBefore: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target === focusedNow) return;
      focusedBefore = focusedNow;
      focusedNow = event.target instanceof Element ? event.target : null;
    },
    true,
  );
}

function focusables(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0,
  );
}

/**
 * While the layer is shown: focus moves into it, Tab and Shift+Tab cycle inside it, Escape closes
 * it, and when it goes focus returns to what had it before (the control that opened it).
 */
export function useModalFocus(layer: RefObject<View | null>, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const element = layer.current as unknown as HTMLElement | null;
    if (!element || typeof document === 'undefined') return undefined;
    const active = document.activeElement;
    const before = active instanceof Node && element.contains(active) ? focusedBefore : active;
    const opener = before instanceof HTMLElement && !element.contains(before) ? before : null;
    openLayers.push(element);
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    // The first field or button when there is one, else the layer itself (its name is read).
    (focusables(element)[0] ?? element).focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (openLayers[openLayers.length - 1] !== element) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(element);
      if (items.length === 0) {
        event.preventDefault();
        element.focus();
        return;
      }
      const first = items[0]!;
      const last = items[items.length - 1]!;
      const active = document.activeElement;
      const inside = active instanceof Node && element.contains(active);
      if (event.shiftKey && (active === first || active === element || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    // A click on the page behind cannot happen (the barrier covers it), but focus can still be
    // pulled out by a script or a toast; bring it back.
    const onFocusIn = (event: FocusEvent) => {
      if (openLayers[openLayers.length - 1] !== element) return;
      const target = event.target;
      if (target instanceof Node && !element.contains(target) && !isToast(target)) {
        (focusables(element)[0] ?? element).focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      openLayers.splice(openLayers.indexOf(element), 1);
      if (opener && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [layer]);
}

// The app's toasts sit above every layer and keep their own dismiss button reachable.
function isToast(node: Node): boolean {
  return node instanceof Element && node.closest('[role="alert"]') !== null;
}

// The opener may be disabled for a moment after the layer closes (a button busy while its sheet
// was open): focus is tried again for a while.
const RETURN_TRIES = 20;
const RETURN_STEP_MS = 25;

/**
 * For a layer that draws itself (React Native's Modal, which gives focus back to whatever had it
 * when it opened, even when that is gone or disabled by then): remembers what has focus now and
 * gives a function that returns focus there once the layer is gone.
 */
export function keepFocusToReturn(): () => void {
  const opener = typeof document !== 'undefined' ? document.activeElement : null;
  if (!(opener instanceof HTMLElement) || opener === document.body) return () => undefined;
  return () => {
    let tries = 0;
    const attempt = () => {
      if (!opener.isConnected) return;
      opener.focus({ preventScroll: true });
      if (document.activeElement !== opener && tries++ < RETURN_TRIES) setTimeout(attempt, RETURN_STEP_MS);
    };
    setTimeout(attempt, 0);
  };
}
