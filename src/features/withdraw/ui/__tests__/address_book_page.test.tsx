/*
 * Drives the address book screen against a mock store that already holds one saved address.
 * renderBook fills the store, hands the same instance to the screen and to the test, and waits for
 * the row to appear. Each test then acts through the visible buttons and checks both the screen
 * and the store, so a change that only looks right on the screen still fails.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import AddressesRoute from '@/app/addresses';
import { createTestContainer } from '@/main/test_container';
import { closedDialogsGone, renderWithUi } from '@/ui/test_utils';

import { MockWithdrawalSafetyApi, withdrawalSafetyApiProvider } from '../../data/withdrawal_safety_api';

const ADDRESS = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';

async function renderBook() {
  const safety = new MockWithdrawalSafetyApi();
  // Saved before rendering, so the first load already finds the entry; the returned id gives the
  // row's test id that the helper waits for.
  const { id } = await safety.saveAddress({ label: 'Binance', network: 'trc20', address: ADDRESS });
  const container = await createTestContainer({ overrides: [[withdrawalSafetyApiProvider, safety]] });
  await renderWithUi(<AddressesRoute />, { container });
  await screen.findByTestId(`address-${id}`);
  return { safety, id };
}

it('renames a saved address, refusing an empty name, and lists it with its network and whole address', async () => {
  const { safety } = await renderBook();
  expect(screen.getByText(ADDRESS)).toBeOnTheScreen();
  expect(screen.getByText('USDT - TRC20')).toBeOnTheScreen();
  expect(screen.getByText('Not used yet')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Rename' }));
  // Three spaces are not empty as a string, so the refusal shows that the name is trimmed before
  // it is checked.
  await fireEvent.changeText(await screen.findByTestId('address-label'), '   ');
  await userEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(await screen.findByText('Enter a name for this address')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByTestId('address-label'), ' Exchange ');
  await userEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(await screen.findByText('Exchange')).toBeOnTheScreen();
  // Comparing the whole list proves two things: " Exchange " was stored without its spaces, and
  // the rename replaced "Binance" instead of adding a second entry.
  expect((await safety.listAddresses()).map((a) => a.label)).toEqual(['Exchange']);
});

it('deletes a saved address only once confirmed', async () => {
  const { safety } = await renderBook();
  await userEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(await screen.findByText('Binance will no longer be offered for withdrawals.')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(await safety.listAddresses()).toHaveLength(1);
  await userEvent.press(screen.getByRole('button', { name: 'Delete' }));
  // The row's own button is also called "Delete", so the last match is taken to reach the one in
  // the dialog.
  await userEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
  expect(await screen.findByTestId('addresses-empty')).toBeOnTheScreen();
  await waitFor(async () => expect(await safety.listAddresses()).toEqual([]));
  await closedDialogsGone();
});
