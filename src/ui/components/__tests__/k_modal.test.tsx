/*
 * Checks dialogs that are opened by a call and answer through a promise. A button calls show() and
 * stores the pending promise in a shared variable; the test then closes the dialog in some way and
 * awaits that promise. Closing without a choice gives undefined, while actions and content give
 * the value they pass to `close`. Opening a second dialog overwrites the shared variable, so a
 * test with two has to keep the first promise itself.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { closedDialogsGone, renderWithUi } from '@/ui/test_utils';

import { KButton } from '../k_button';
import { type ModalOptions, useModal } from '../k_modal';

// Jest runs as iOS, whose BackHandler never fires; Android's real one listens to this event.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
/**
 * Emitted inside `act`, so the state changes made by the back handlers are applied before the test
 * goes on.
 */
const pressBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

// The screen opens the dialog from a tap, as real screens do, and keeps the pending result.
let result: Promise<unknown> | undefined;
/**
 * Also used as the content of another dialog, with its own label, to open a second one on top.
 */
function Opener({ options, label = 'Open' }: { options: ModalOptions<unknown>; label?: string }) {
  const modal = useModal();
  return <KButton label={label} onPress={() => void (result = modal.show(options))} />;
}

async function open<T>(options: ModalOptions<T>, language: 'en' | 'ar' = 'en') {
  await renderWithUi(<Opener options={options as ModalOptions<unknown>} />, { language });
  await userEvent.press(screen.getByRole('button', { name: 'Open' }));
  // Wrapped: an async function returning the promise itself would wait for the dialog to close.
  return { result: result as Promise<T | undefined> };
}

/**
 * Each action is a function that receives `close`; the value handed to `close` becomes the result
 * of show(). Cancel answers false, which stays distinct from the undefined of a dismissed dialog.
 */
const question: ModalOptions<boolean> = {
  title: 'Clear notifications',
  message: 'All saved notifications will be removed. Continue?',
  icon: 'delete-outline',
  actions: [
    (close) => <KButton label="Cancel" outlined onPress={() => close(false)} />,
    (close) => <KButton label="Clear" primary onPress={() => close(true)} />,
  ],
};

describe('KModal.show', () => {
  afterEach(closedDialogsGone);

  // Each row holds a function, because its button exists only once the dialog is open. The area
  // outside the dialog is found as a button named "Dismiss".
  it.each([
    ['the Close button', () => userEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => userEvent.press(screen.getByRole('button', { name: 'Dismiss' }))],
    ['the back button', pressBack],
  ])('without actions shows "Close"; %s completes without a value', async (_, closeIt) => {
    const { result } = await open({
      title: 'Deposit submitted',
      message: 'IQD 50,000 will be reviewed shortly.',
    });
    expect(screen.getByText('Deposit submitted')).toBeOnTheScreen();

    await closeIt();

    await expect(result).resolves.toBeUndefined();
    // The promise may settle before the dialog has left the screen, so its removal is waited for.
    await waitFor(() => expect(screen.queryByText('Deposit submitted')).not.toBeOnTheScreen());
  });

  it('names its own Close button in the language in force', async () => {
    // The title and message are the caller's and shown as given; only the button's name has to
    // come from the language.
    await open({ title: 'عنوان', message: 'رسالة' }, 'ar');
    expect(screen.getByRole('button', { name: 'إغلاق' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Close' })).not.toBeOnTheScreen();
  });

  it.each([
    ['Clear', true],
    ['Cancel', false],
  ])('an action (%s) completes with its value', async (label, value) => {
    const { result } = await open(question);
    // Actions of the caller's own replace the default Close button.
    expect(screen.queryByRole('button', { name: 'Close' })).not.toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: label }));

    await expect(result).resolves.toBe(value);
  });

  it('shows its content and lets content close it too', async () => {
    const { result } = await open<string>({
      title: 'Update full name',
      message: '',
      // `content` may be a function, which gets the same `close` as the actions, or a plain
      // element, as in the stacking test below.
      content: (close) => <KButton label="Use Sara" onPress={() => close('Sara')} />,
    });
    await userEvent.press(screen.getByRole('button', { name: 'Use Sara' }));
    await expect(result).resolves.toBe('Sara');
  });

  it('stacks dialogs and closes the top one first', async () => {
    const { result: first } = await open({
      title: 'First',
      message: '',
      content: <Opener options={{ title: 'Second', message: '' }} label="Open second" />,
    });
    await userEvent.press(screen.getByRole('button', { name: 'Open second' }));
    // The second press has replaced `result`, so it now belongs to the upper dialog; the lower
    // one's promise was kept as `first`.
    const second = result;

    // One back press must close the upper dialog alone; "First" is still there afterwards.
    await pressBack();
    await expect(second).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Second')).not.toBeOnTheScreen());
    expect(screen.getByText('First')).toBeOnTheScreen();

    // getByRole throws when several buttons match, so this press relies on the upper dialog and
    // its own Close button being gone by now.
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    await expect(first).resolves.toBeUndefined();
  });
});
