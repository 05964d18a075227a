/*
 * Renders the auth page frame through the shared UI harness and checks its wordmark, texts, card
 * and footer by accessibility label, role and test id. The shell() helper builds the same page in
 * each test, so that a case differs just in its footer or in the theme passed to the renderer.
 */
import { screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithUi } from '@/ui/test_utils';

import { AUTH_CARD_MAX_WIDTH, AUTH_LOGO_TAG, AuthPageShell } from '../auth_page_shell';

function shell(footer?: ReactNode[]) {
  return (
    <AuthPageShell title="Welcome back" subtitle="Sign in to manage your Kestova balance." footer={footer}>
      <Text>body</Text>
    </AuthPageShell>
  );
}

/**
 * The style prop may be a nested array, so it is flattened before one property is read. It is a
 * function because the card exists only after a render.
 */
const cardShadow = () => StyleSheet.flatten(screen.getByTestId('auth-card').props.style).boxShadow;

describe('AuthPageShell', () => {
  it('shows the tagged wordmark, the heading, the line and the body in a card of at most 440', async () => {
    await renderWithUi(shell());
    expect(screen.getByTestId(AUTH_LOGO_TAG)).toContainElement(screen.getByLabelText('Kestova logo'));
    expect(screen.getByRole('header', { name: 'Welcome back' })).toBeOnTheScreen();
    expect(screen.getByText('Sign in to manage your Kestova balance.')).toBeOnTheScreen();
    expect(screen.getByText('body')).toBeOnTheScreen();
    expect(screen.getByTestId('auth-card')).toHaveStyle({
      maxWidth: AUTH_CARD_MAX_WIDTH,
      alignSelf: 'center',
    });
  });

  it.each([
    [false, true],
    [true, false],
  ])('dark %p: the card has a shadow: %p', async (dark, shadowed) => {
    await renderWithUi(shell(), { dark });
    expect(cardShadow() !== 'none').toBe(shadowed);
  });

  it('draws the footer elements only when there are some', async () => {
    // An empty list is a different case from no list: it must not leave an empty footer container
    // behind. The rerender then supplies two elements, keyed because they sit in an array.
    await renderWithUi(shell([]));
    expect(screen.queryByTestId('auth-footer')).not.toBeOnTheScreen();
    await screen.rerender(shell([<Text key="a">help</Text>, <Text key="b">more</Text>]));
    const footer = screen.getByTestId('auth-footer');
    expect(footer).toContainElement(screen.getByText('help'));
    expect(footer).toContainElement(screen.getByText('more'));
  });
});
