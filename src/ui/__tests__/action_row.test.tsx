/*
 * Presses the buttons of the rendered bar to see which handlers run, then calls the font-size
 * helper directly with plain numbers, so that part needs no layout event. The disabled case runs
 * in English and Arabic because the back label is translated.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { renderWithUi } from '@/ui/test_utils';

import { ActionRow, fittedFontSize } from '../action_row';

describe('ActionRow', () => {
  it.each([
    ['en', 'Back'],
    ['ar', 'رجوع'],
  ] as const)(
    'with enabled false keeps back active and the primary button disabled (%s)',
    async (language, back) => {
      const onBack = jest.fn();
      const onPrimary = jest.fn();
      await renderWithUi(
        <ActionRow onBack={onBack} primaryLabel="Continue" onPrimary={onPrimary} enabled={false} />,
        {
          language,
        },
      );

      // "Continue" is found in both languages because the caller's label is shown as given. The
      // press has to leave `onPrimary` uncalled, not just look disabled.
      const primary = screen.getByRole('button', { name: 'Continue' });
      expect(primary).toBeDisabled();
      await userEvent.press(primary);
      await userEvent.press(screen.getByRole('button', { name: back }));

      expect(onPrimary).not.toHaveBeenCalled();
      expect(onBack).toHaveBeenCalledTimes(1);
    },
  );

  it('runs the primary action when enabled', async () => {
    const onPrimary = jest.fn();
    await renderWithUi(
      <ActionRow onBack={() => {}} primaryLabel="Review deposit" onPrimary={onPrimary} enabled />,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Review deposit' }));
    expect(onPrimary).toHaveBeenCalledTimes(1);
  });
});

describe('fittedFontSize', () => {
  // The second row pins the boundary: a label exactly as wide as its room keeps its size. The zero
  // width matches the button's state before its first layout event.
  it.each([
    // size, natural width, available width → size
    [16, 100, 120, 16],
    [16, 120, 120, 16],
    [16, 130, 120, 14.5], // 14.77 rounds down to the 0.5 step
    [16, 200, 120, 12], // 9.6 is below the floor
    [16, 100, 0, 16], // not measured yet
  ])('%p at %p wide into %p → %p', (size, natural, available, expected) => {
    expect(fittedFontSize(size, natural, available)).toBe(expected);
  });
});
