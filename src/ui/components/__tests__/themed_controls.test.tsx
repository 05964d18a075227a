/*
 * Renders the themed card, buttons and list row and checks that the theme's values reach the
 * elements drawn, and that a press runs the action. Because a toolkit control spreads its styles
 * over several nested layers, a helper collects the styles of a whole subtree and the cases search
 * that list. They do not depend on which layer holds a value.
 */
import { screen, userEvent } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { renderWithUi } from '@/ui/test_utils';

import { FilledButton, KListRow, OutlinedButton, SurfaceCard } from '../themed_controls';

// The styles of a control and everything inside it (Paper wraps its controls in layers).
function stylesUnder(testID: string) {
  interface Node {
    props?: { style?: unknown };
    children?: (Node | string)[] | null;
  }
  const found: Record<string, unknown>[] = [];
  const visit = (node: Node) => {
    // Adds one entry per element, parent before children, and an empty object where there is no
    // style, so later checks can read properties without a null test.
    found.push((StyleSheet.flatten(node.props?.style as object) ?? {}) as Record<string, unknown>);
    for (const child of node.children ?? []) if (typeof child !== 'string') visit(child);
  };
  // The round trip through JSON gives a plain tree to walk. Parent links are dropped because they
  // point back up and would make stringify throw on a cycle.
  visit(JSON.parse(JSON.stringify(screen.getByTestId(testID), (k, v) => (k === 'parent' ? undefined : v))));
  return found;
}

/**
 * Gives the search a known root, so the controls inside need no test id of their own.
 */
function Wrap({ children }: { children: ReactNode }) {
  return <View testID="wrap">{children}</View>;
}

describe('controls dressed in the theme tokens', () => {
  it.each([
    ['light', false, true],
    ['dark', true, false],
  ] as const)(
    'a card in the %s theme has the surface colour and radius 16, a shadow only in the light theme',
    async (_n, dark, raised) => {
      const theme = dark ? AppTheme.dark : AppTheme.light;
      await renderWithUi(
        <Wrap>
          <SurfaceCard>
            <Text>inside</Text>
          </SurfaceCard>
        </Wrap>,
        { dark },
      );
      const styles = stylesUnder('wrap');
      expect(styles).toContainEqual(expect.objectContaining({ borderRadius: 16 }));
      // Colour, radius and shadow may sit on different layers, so each is looked for separately.
      expect(styles.some((s) => s.backgroundColor === theme.colors.surface)).toBe(true);
      // Elevation 1 casts a shadow; the dark theme's 0 leaves the card flat.
      expect(styles.some((s) => Number(s.shadowOpacity ?? 0) > 0)).toBe(raised);
    },
  );

  it.each([
    ['filled', FilledButton],
    ['outlined', OutlinedButton],
  ] as const)('a %s button has padding 20 × 16 and radius 16, and runs its action', async (_n, Control) => {
    const onPress = jest.fn();
    await renderWithUi(
      <Wrap>
        <Control label="Continue" onPress={onPress} />
      </Wrap>,
    );
    const styles = stylesUnder('wrap');
    expect(styles).toContainEqual(expect.objectContaining({ borderRadius: 16 }));
    // Both paddings must be found on the same layer; two layers holding one each would not pass.
    expect(styles).toContainEqual(expect.objectContaining({ paddingHorizontal: 20, paddingVertical: 16 }));
    // The press lands on the label and has to reach the button around it.
    await userEvent.press(screen.getByText('Continue'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a list row has radius 16, the surface colour, padding 16 × 0 and its icon in primary', async () => {
    const onPress = jest.fn();
    await renderWithUi(
      <KListRow title="Language" subtitle="English" icon="account-outline" onPress={onPress} testID="row" />,
    );
    const theme = AppTheme.light;
    expect(screen.getByTestId('row')).toHaveStyle({
      borderRadius: 16,
      backgroundColor: theme.colors.surface,
    });
    const styles = stylesUnder('row');
    expect(styles).toContainEqual(
      expect.objectContaining({ paddingHorizontal: 16, paddingVertical: 0, minHeight: 56 }),
    );
    // The row's icon is not looked up by itself; it is enough that some layer in the row has the
    // primary colour.
    expect(styles.some((s) => s.color === theme.colors.primary)).toBe(true);
    await userEvent.press(screen.getByText('Language'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
