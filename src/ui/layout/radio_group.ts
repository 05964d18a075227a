import { useRef } from 'react';
import { Platform, type View } from 'react-native';

import { useTextDirection } from '@/l10n/app_localizations';

interface RadioGroupOptions<T extends string> {
  /** The choices, in the order they are shown. */
  values: readonly T[];
  selected: T | null;
  onSelect: (value: T) => void;
  /** The group's name, read before its choices ("Choose network"). */
  label: string;
}

/** Props of the element around the choices. */
export interface RadioGroupProps {
  role: 'radiogroup';
  'aria-label': string;
  accessibilityLabel: string;
}

/** Props of one choice (a Pressable). */
export interface RadioProps {
  ref: (node: View | null) => void;
  role: 'radio';
  'aria-checked': boolean;
  focusable: boolean;
  /** The web's Pressable takes its Tab stop from this, not from `focusable`. */
  tabIndex: 0 | -1;
  onFocus: () => void;
}

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

/**
 * A set of cards that behaves as one radio group for the keyboard: Tab reaches the group once (at
 * the chosen card, else the first), the arrow keys move to the next or previous card and choose
 * it (left and right swap in a right-to-left layout, as they do on screen), and Space chooses the
 * card that has focus. Screen readers hear the group's name and each card's checked state.
 */
export function useRadioGroup<T extends string>({ values, selected, onSelect, label }: RadioGroupOptions<T>) {
  const direction = useTextDirection();
  const nodes = useRef(new Map<T, View | null>());
  const focused = useRef<T | null>(null);
  const tabStop = selected ?? values[0] ?? null;

  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const current = focused.current;
    if (current === null) return;
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      onSelect(current);
      return;
    }
    const mirrored = direction === 'rtl' && (event.key === 'ArrowLeft' || event.key === 'ArrowRight');
    const forward = NEXT.has(event.key) !== mirrored;
    if (!NEXT.has(event.key) && !PREVIOUS.has(event.key)) return;
    event.preventDefault();
    const index = values.indexOf(current);
    const next = values[(index + (forward ? 1 : -1) + values.length) % values.length]!;
    onSelect(next);
    (nodes.current.get(next) as unknown as HTMLElement | null)?.focus?.();
  };

  const group: RadioGroupProps = { role: 'radiogroup', 'aria-label': label, accessibilityLabel: label };
  // Keys reach the group only on the web; a phone's screen reader moves between choices itself.
  const groupProps = Platform.OS === 'web' ? ({ ...group, onKeyDown } as RadioGroupProps) : group;

  const radioProps = (value: T): RadioProps => ({
    ref: (node) => {
      nodes.current.set(value, node);
    },
    role: 'radio',
    'aria-checked': selected === value,
    focusable: value === tabStop,
    tabIndex: value === tabStop ? 0 : -1,
    onFocus: () => {
      focused.current = value;
    },
  });

  return { groupProps, radioProps };
}
