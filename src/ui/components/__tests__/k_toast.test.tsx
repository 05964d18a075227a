import { act, screen, userEvent } from '@testing-library/react-native';

import { renderWithUi } from '@/ui/test_utils';

import { KButton } from '../k_button';
import { TOAST_DURATION_MS, ToastIcons, useToast } from '../k_toast';

// Each button shows its own toast, as a screen's action would.
const TOASTS = [
  ['Deposit submitted', ToastIcons.success],
  ['Withdrawal requested', undefined],
  ['Support chat will be available soon.', ToastIcons.info],
] as const;
function Screen() {
  const toast = useToast();
  return TOASTS.map(([message, icon]) => (
    <KButton key={message} label={`show ${message}`} onPress={() => toast.show(message, icon)} />
  ));
}

describe('KToast.show', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const press = (name: string) =>
    userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByRole('button', { name }));
  const show = (message: string) => press(`show ${message}`);

  it('replaces a visible toast at once, and the new one gets its full display time', async () => {
    await renderWithUi(<Screen />);
    await show('Deposit submitted');
    await act(async () => jest.advanceTimersByTime(TOAST_DURATION_MS - 1000));

    await show('Withdrawal requested');
    expect(screen.queryByText('Deposit submitted')).not.toBeOnTheScreen();
    expect(screen.getByText('Withdrawal requested')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Dismiss' })).toHaveLength(1);

    // The first toast's timer must not take the second one down with it.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Withdrawal requested')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(TOAST_DURATION_MS - 1000));
    expect(screen.queryByText('Withdrawal requested')).not.toBeOnTheScreen();
  });

  it('closes from its "Dismiss" button', async () => {
    await renderWithUi(<Screen />);
    await show('Support chat will be available soon.');
    await press('Dismiss');
    expect(screen.queryByText('Support chat will be available soon.')).not.toBeOnTheScreen();
  });
});
