/*
 * Checks that a screen made by lazyScreen is drawn at once when its loader returns a module, shows
 * a loading mark while the loader's promise is pending, and offers Retry when that promise
 * rejects. The route given to preloadScreen is the screen's name after a slash, so the router and
 * the page meet in the same load. Each test uses a name of its own, so the tests share no screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithUi } from '@/ui/test_utils';

import { lazyScreen, preloadScreen } from '../lazy_screens';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A module that comes when the test says, or fails: a chunk on the web. */
function chunk() {
  // One entry for each call of load, in call order: the length counts the fetches, and an entry
  // stays pending until the test settles it.
  const attempts: { resolve: (m: { Greeting: typeof Greeting }) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => attempts.push({ resolve, reject }));
  return { load, attempts };
}

describe('a screen loaded when first needed', () => {
  it('is drawn at once when its module is required there and then (a phone)', async () => {
    const Screen = lazyScreen(
      'withdraw',
      () => ({ Greeting }),
      (m) => m.Greeting,
    );
    await renderWithUi(<Screen name="Sara" />);
    expect(screen.getByText('Hello Sara')).toBeTruthy();
    expect(preloadScreen('/withdraw')).toBeUndefined();
  });

  it('shows it is loading, then the screen once its chunk is in', async () => {
    const { load, attempts } = chunk();
    const Screen = lazyScreen('deposit', load, (m) => m.Greeting);
    // The router asks first; the page then waits for the same load, not a second one.
    const ready = preloadScreen('/deposit');
    expect(ready).toBeInstanceOf(Promise);
    await renderWithUi(<Screen name="Sara" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(attempts).toHaveLength(1);
    await act(async () => attempts[0].resolve({ Greeting }));
    expect(screen.getByText('Hello Sara')).toBeTruthy();
    expect(preloadScreen('/deposit')).toBeUndefined();
  });

  it('says so when its chunk cannot come, and tries again on Retry', async () => {
    const { load, attempts } = chunk();
    const Screen = lazyScreen('settings', load, (m) => m.Greeting);
    await renderWithUi(<Screen name="Sara" />);
    await act(async () => attempts[0].reject(new Error('offline')));
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    // The rejected promise is not used again: Retry calls load once more, and that second entry is
    // the one to resolve.
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1].resolve({ Greeting }));
    expect(screen.getByText('Hello Sara')).toBeTruthy();
  });
});
