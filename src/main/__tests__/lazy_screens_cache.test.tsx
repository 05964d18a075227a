// The cache of loaded values as the web build has it: its module is a chunk that comes when a
// signed-in page is first opened. Here it comes (or fails) when the test says.
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { asyncProvider } from '@/core/container/container';
import { useAsyncEntry } from '@/core/container/react';
import { authFlowControllerProvider } from '@/features/auth';
import { userOverviewProvider } from '@/features/dashboard';
import { renderWithUi } from '@/ui/test_utils';

import { lazyScreen, preloadScreen } from '../lazy_screens';
import { createTestContainer } from '../test_container';

type QueryClientModule = typeof import('@/core/container/query_client');

const mockArrivals: { resolve: (m: QueryClientModule) => void; reject: (e: Error) => void }[] = [];
jest.mock('@/core/container/query_client_loader', () => ({
  loadQueryClientModule: () => new Promise((resolve, reject) => mockArrivals.push({ resolve, reject })),
}));

const theChunk = (): QueryClientModule => jest.requireActual('@/core/container/query_client');

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

const greetingProvider = asyncProvider('greetingProvider', async () => 'Sara');

function CachedGreeting() {
  const name = useAsyncEntry(greetingProvider);
  return <Text>{name.data ? `Hello ${name.data}` : 'loading'}</Text>;
}

// One module for the whole file, as in a browser tab: the tests run in this order.
describe('the cache module on the web', () => {
  it('is not fetched for a sign-in page', async () => {
    const Signup = lazyScreen(
      'signup',
      () => ({ Greeting }),
      (m) => m.Greeting,
    );
    expect(preloadScreen('/signup')).toBeUndefined();
    await renderWithUi(<Signup name="Sara" />);
    expect(screen.getByText('Hello Sara')).toBeTruthy();
    expect(mockArrivals).toHaveLength(0);
  });

  it('is not fetched by reloads or a sign-out before any signed-in page; a load asks for it', async () => {
    const container = await createTestContainer({ initialAccessToken: 'tok-1' });
    await container.invalidate(userOverviewProvider);
    container.read(authFlowControllerProvider).clearAccessToken();
    expect(mockArrivals).toHaveLength(0);

    const loaded = container.fetch(greetingProvider);
    expect(mockArrivals).toHaveLength(1);
    mockArrivals[0].reject(new Error('offline'));
    await expect(loaded).rejects.toThrow('offline');
  });

  it('comes with a signed-in page, which is drawn only once both are in', async () => {
    const container = await createTestContainer({ initialAccessToken: 'tok-1' });
    const Dashboard = lazyScreen(
      'dashboard',
      () => ({ CachedGreeting }),
      (m) => m.CachedGreeting,
    );
    // The router waits for this before it changes pages; the failed chunk is asked for again.
    const ready = preloadScreen('/dashboard');
    expect(ready).toBeInstanceOf(Promise);
    expect(mockArrivals).toHaveLength(2);
    await renderWithUi(<Dashboard />, { container });
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    await act(async () => mockArrivals[1].resolve(theChunk()));
    expect(await screen.findByText('Hello Sara')).toBeTruthy();
    expect(preloadScreen('/dashboard')).toBeUndefined();
    expect(mockArrivals).toHaveLength(2);
  });
});
