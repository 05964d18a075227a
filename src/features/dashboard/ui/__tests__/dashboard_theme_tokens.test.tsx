/*
 * Renders the real dashboard route under a theme whose card and button tokens are replaced by
 * marker values, then searches the resulting styles for those values. Each test first awaits
 * `renderWith`, which builds a fresh container and waits for the recent list. Only then can
 * `stylesAround` query the shared `screen` and climb from a known text or button through its
 * ancestors.
 */
import { screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import DashboardRoute from '@/app/dashboard';
import { createTestContainer, recordingRouter } from '@/main/test_container';
import { AppTheme, type AppThemeData } from '@/theme/app_theme';
import { renderWithUi } from '@/ui/test_utils';

// Tokens unlike any hard-coded value, so that only a control that reads them can show them.
function themeWithTokens(base: AppThemeData): AppThemeData {
  // The card keeps the base elevation because the shadow check expects light and dark to differ.
  // Filled and outlined buttons get different numbers (radius 7 against 9), so a button reading
  // the wrong set fails.
  return {
    ...base,
    app: {
      ...base.app,
      card: { color: '#123456', radius: 13, elevation: base.app.card.elevation },
      filledButton: { ...base.app.filledButton, radius: 7, paddingHorizontal: 21, paddingVertical: 17 },
      outlinedButton: { radius: 9, paddingHorizontal: 23, paddingVertical: 19 },
    },
  };
}

// Every style on the way up from an element (a text, a button) through the control around it.
function stylesAround(text: string | { button: string }, levels: number) {
  const found: Record<string, unknown>[] = [];
  interface Node {
    props: { style?: unknown };
    parent: Node | null;
  }
  // `getByText` and `getByRole` throw on no match or several, so null is reached only by climbing
  // past the root.
  let node: Node | null = (typeof text === 'string'
    ? screen.getByText(text)
    : screen.getByRole('button', { name: text.button })) as unknown as Node;
  // The starting element counts as a level: 3 covers it and two ancestors.
  for (let i = 0; node && i < levels; i++) {
    found.push((StyleSheet.flatten(node.props.style as object) ?? {}) as Record<string, unknown>);
    node = node.parent;
  }
  return found;
}

async function renderWith(theme: AppThemeData) {
  const { router } = recordingRouter();
  const container = await createTestContainer({ router });
  // Nested inside `renderWithUi`, so this is the provider nearest to the route and its theme wins.
  const Themed = ({ children }: { children: ReactNode }) => (
    <PaperProvider theme={theme}>{children}</PaperProvider>
  );
  await renderWithUi(
    <Themed>
      <DashboardRoute />
    </Themed>,
    { container, dark: theme.dark },
  );
  await screen.findByText('Recent activity');
  // The recent list loads after the balances; the test looks once everything is drawn.
  await screen.findAllByTestId(/^recent-activity-(?!card)/);
}

describe('the dashboard draws its buttons and cards from the theme tokens', () => {
  it('shapes the primary and plain buttons by the filled-button tokens', async () => {
    await renderWith(themeWithTokens(AppTheme.light));
    for (const label of ['Deposit', 'Withdraw', 'Deposit now']) {
      const styles = stylesAround({ button: label }, 3);
      // Padding and radius are matched separately, so they may sit on different elements.
      expect(styles).toContainEqual(expect.objectContaining({ paddingHorizontal: 21, paddingVertical: 17 }));
      expect(styles).toContainEqual(expect.objectContaining({ borderRadius: 7 }));
    }
  });

  it.each([
    ['light', AppTheme.light, true],
    ['dark', AppTheme.dark, false],
  ] as const)('the recent activity card in the %s theme has the card tokens', async (_n, base, raised) => {
    await renderWith(themeWithTokens(base));
    const styles = stylesAround('Recent activity', 12);
    expect(styles).toContainEqual(expect.objectContaining({ backgroundColor: '#123456', borderRadius: 13 }));
    // A style without `shadowOpacity` counts as 0, so the dark card passes only if none of the
    // levels has a visible shadow.
    expect(styles.some((s) => Number(s.shadowOpacity ?? 0) > 0)).toBe(raised);
  });

  it('fills its own cards with the card colour', async () => {
    await renderWith(themeWithTokens(AppTheme.light));
    const styles = stylesAround('Your balance', 8);
    expect(styles).toContainEqual(expect.objectContaining({ backgroundColor: '#123456' }));
  });
});
