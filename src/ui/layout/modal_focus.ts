import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Makes a dialog or sheet drawn over the page behave as a modal for keyboard users. On phones the
 * system back button closes the layer (each layer listens to it) and screen readers keep to the
 * view marked `accessibilityViewIsModal`, so nothing more is needed here; the web file does the rest.
 */
export function useModalFocus(_layer: RefObject<View | null>, _onEscape: () => void): void {}

/**
 * For a layer that draws itself (the platform's modal): remembers what has focus now and gives
 * a function that returns focus there once the layer is gone. Phones need nothing.
 */
export function keepFocusToReturn(): () => void {
  return () => undefined;
}
