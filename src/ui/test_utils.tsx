import { act, isHiddenFromAccessibility, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppContainer } from '@/core/container/container';
import { ContainerScope } from '@/core/container/react';
import { logger } from '@/core/logger';
import { type LanguageCode, LocalizationScope, textDirectionOf } from '@/l10n/app_localizations';
import { AppTheme } from '@/theme/app_theme';
import { UiHost } from '@/ui/components/ui_host';
import { PaperProvider } from '@/ui/paper';

export interface RenderWithUiOptions {
  language?: LanguageCode;
  dark?: boolean;
  /** Binds the tree to this container, as the root does. */
  container?: AppContainer;
}

/**
 * Renders `ui` the way the root hosts a screen: container, language, Paper theme, layout
 * direction and the toast and dialog layers. `rerender` keeps the same surroundings.
 */
export function renderWithUi(
  ui: ReactElement,
  { language = 'en', dark = false, container }: RenderWithUiOptions = {},
) {
  function Surroundings({ children }: { children: ReactNode }) {
    const tree = (
      <LocalizationScope language={language}>
        <PaperProvider theme={dark ? AppTheme.dark : AppTheme.light}>
          <View style={[styles.root, { direction: textDirectionOf(language) }]}>
            <UiHost>{children}</UiHost>
          </View>
        </PaperProvider>
      </LocalizationScope>
    );
    return container ? <ContainerScope container={container}>{tree}</ContainerScope> : tree;
  }
  return render(ui, { wrapper: Surroundings });
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/**
 * Two taps on the element that land before React draws again, as a quick double tap can: both go
 * to the handler the first frame had (through the press handler's click path).
 */
export function doubleTap(target: ReturnType<typeof screen.getByRole>): Promise<void> {
  const click = target.props.onClick as (event: object) => void;
  return act(async () => {
    click({ nativeEvent: {} });
    click({ nativeEvent: {} });
  });
}

/**
 * Collects, instead of printing, what `logger[level]` writes in each test of the calling block:
 * a test that expects a logged failure asserts on the lines (their first arguments).
 */
export function loggedLines(level: 'warn' | 'debug'): () => string[] {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(logger, level).mockImplementation(() => undefined);
  });
  afterEach(() => spy?.mockRestore());
  return () => (spy?.mock.calls ?? []).map((call) => String(call[0]));
}

const dialogs = () => screen.queryAllByTestId('modal-dialog', { includeHiddenElements: true });

/**
 * Waits until every closed dialog has faded out and left the tree; open ones stay. A closed dialog
 * stays mounted, hidden, for its fade: a test that ends or moves on before that meets its removal
 * outside act().
 */
export async function closedDialogsGone(): Promise<void> {
  await waitFor(() =>
    expect(dialogs().filter((dialog) => isHiddenFromAccessibility(dialog))).toHaveLength(0),
  );
}
