/*
 * Checks how a stored index becomes a theme mode and when the bridge tells its subscribers.
 */
import { ThemeBridge, themeModeFromIndex } from '../theme_bridge';

describe('themeModeFromIndex', () => {
  // Anything but 1 and 2 gives 'system', fractions and NaN included.
  it.each([
    [0, 'system'],
    [1, 'light'],
    [2, 'dark'],
    [3, 'system'],
    [-1, 'system'],
    [1.5, 'system'],
    [Number.NaN, 'system'],
  ])('%p gives %s', (index, mode) => {
    expect(themeModeFromIndex(index)).toBe(mode);
  });
});

describe('ThemeBridge', () => {
  it('starts as system and notifies only on a real change', () => {
    const bridge = new ThemeBridge();
    const seen: string[] = [];
    bridge.store.subscribe((state) => seen.push(state.mode));

    expect(bridge.mode).toBe('system');
    // Repeats the starting mode, so `seen` gains nothing, just as with the second 'dark'.
    bridge.apply('system');
    bridge.apply('dark');
    bridge.apply('dark');
    bridge.apply('light');

    expect(seen).toEqual(['dark', 'light']);
    expect(bridge.store.getState()).toEqual({ mode: 'light' });
  });
});
