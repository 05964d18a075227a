/*
 * Renders the button in its outlined, primary and plain looks and checks colours, borders, padding
 * and taps. The look follows from the `primary` and `outlined` flags, and leaving out `onPress` is
 * what disables the button. Expected colours come mostly from the light theme, so a palette change
 * moves them along, while the gradient and its white label are fixed values.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme, withOpacity } from '@/theme/app_theme';
import { renderWithUi } from '@/ui/test_utils';

import { KButton } from '../k_button';

const theme = AppTheme.light;

describe('KButton', () => {
  // `outlined` wins when both flags are set: the first row expects no gradient and a normal-weight
  // label colour, just like the second.
  it.each([
    // primary, outlined, look
    [true, true, 'outlined'],
    [false, true, 'outlined'],
    [true, false, 'primary'],
    [false, false, 'plain'],
  ] as const)('primary=%p outlined=%p shows the %s look', async (primary, outlined, look) => {
    await renderWithUi(
      <KButton label="Go" primary={primary} outlined={outlined} onPress={() => {}} testID="frame" />,
    );

    const frame = screen.getByTestId('frame');
    const label = screen.getByText('Go');
    const gradient = screen.queryByTestId('k-button-gradient');
    if (look === 'primary') {
      // The gradient's host element holds colours already converted to native numbers, so the
      // expected hex values go through `processColor` before comparing.
      expect(gradient).toHaveProp('colors', ['#1DB954', '#119D45'].map(processColor));
      expect(label).toHaveStyle({ color: '#FFFFFF', fontWeight: '700' });
    } else {
      expect(gradient).not.toBeOnTheScreen();
      expect(label).toHaveStyle({ color: theme.colors.onSurface, fontWeight: '600' });
    }
    if (look === 'outlined') {
      // An opacity of 64 / 255 is about 0.25, so the border is a faint form of the theme's outline
      // colour.
      expect(frame).toHaveStyle({ borderWidth: 1, borderColor: withOpacity(theme.colors.outline, 64 / 255) });
      expect(frame).not.toHaveStyle({ backgroundColor: theme.colors.surface });
    }
    if (look === 'plain') expect(frame).toHaveStyle({ backgroundColor: theme.colors.surface });
  });

  it.each([
    ['primary', { primary: true }],
    ['outlined', { outlined: true }],
    ['plain', {}],
  ] as const)('the %s look without an action looks disabled', async (_, look) => {
    await renderWithUi(<KButton label="Resend in 119s" {...look} testID="frame" />);
    expect(screen.queryByTestId('k-button-gradient')).not.toBeOnTheScreen();
    expect(screen.getByText('Resend in 119s')).toHaveStyle({ color: theme.colors.onSurfaceDisabled });
    expect(screen.getByText('Resend in 119s')).not.toHaveStyle({ color: '#FFFFFF' });
    // The `in` check also narrows the type of `look`. Of the three looks, this one has its
    // disabled fill checked: `onSurface` at 12 percent, in place of the gradient.
    if ('primary' in look) {
      expect(screen.getByTestId('frame')).toHaveStyle({
        backgroundColor: withOpacity(theme.colors.onSurface, 0.12),
      });
    }
  });

  it('runs its action on a tap, and without one is inert', async () => {
    const onPress = jest.fn();
    await renderWithUi(
      <>
        <KButton label="With" onPress={onPress} />
        <KButton label="Without" primary />
      </>,
    );
    await userEvent.press(screen.getByRole('button', { name: 'With' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Without' })).toBeDisabled();
  });

  // The numbers differ between the two token sets, so a button reading the wrong set fails. Plain
  // expects the same values as primary because both take the `filledButton` tokens.
  it.each([
    ['outlined', { outlined: true }, { radius: 9, paddingHorizontal: 23, paddingVertical: 19 }],
    ['primary', { primary: true }, { radius: 7, paddingHorizontal: 21, paddingVertical: 17 }],
    ['plain', {}, { radius: 7, paddingHorizontal: 21, paddingVertical: 17 }],
  ] as const)('the %s look takes its shape and padding from the theme tokens', async (_n, props, tokens) => {
    const themed = {
      ...theme,
      app: {
        ...theme.app,
        filledButton: { ...theme.app.filledButton, radius: 7, paddingHorizontal: 21, paddingVertical: 17 },
        outlinedButton: { radius: 9, paddingHorizontal: 23, paddingVertical: 19 },
      },
    };
    // The inner provider is the nearest one to the button, so its changed tokens override the
    // theme supplied by `renderWithUi`.
    await renderWithUi(
      <PaperProvider theme={themed}>
        <KButton label="Go" {...props} onPress={() => {}} testID="frame" />
      </PaperProvider>,
    );
    expect(screen.getByTestId('frame')).toHaveStyle({ borderRadius: tokens.radius });
    // The radius sits on the frame but the padding on the pressable element, so the padded area
    // responds to taps too. Flattening merges a possible style array into one object, and
    // `objectContaining` ignores the other styles.
    const touch = StyleSheet.flatten(screen.getByRole('button', { name: 'Go' }).props.style);
    expect(touch).toEqual(
      expect.objectContaining({
        paddingHorizontal: tokens.paddingHorizontal,
        paddingVertical: tokens.paddingVertical,
      }),
    );
  });
});
