/**
 * @jest-environment node
 */
// Two customers on one phone, against the reference server: what the first one's dashboard loaded
// (or was still loading when she signed out) never shows on the second one's.
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { type ReferenceServer, startReferenceServer } from '@/__tests__/support/reference_server';
import DashboardRoute from '@/app/dashboard';
import { apiAgainst } from '@/core/api/__tests__/api_test_setup';
import { userOverviewProvider } from '@/features/dashboard';
import { renderWithUi } from '@/ui/test_utils';

let reference: ReferenceServer;

beforeAll(async () => {
  reference = await startReferenceServer();
}, 60_000);

afterAll(() => reference.stop());

const balance = () => screen.queryByTestId('balance-iqd');

/** Until the recent activity below the balance has loaded too. */
const settled = () =>
  waitFor(() => {
    const card = screen.getByTestId('recent-activity-card');
    expect(within(card).queryByRole('progressbar')).toBeNull();
  });

it('the next customer sees only her own figures, also when the last one signed out mid-reload', async () => {
  const first = await reference.signUp();
  await reference.fund(first, 264_000);
  const second = await reference.signUp();

  const { container, auth } = await apiAgainst(undefined, { token: first, baseUrl: reference.base });
  const firstVisit = await renderWithUi(<DashboardRoute />, { container });
  await settled();
  expect(balance()).toHaveTextContent('IQD 264,000');
  // A reload of her figures is under way when she signs out; the page goes as the app leaves it.
  await act(async () => {
    void container.invalidate(userOverviewProvider);
    expect(container.queryClient.getQueryState(userOverviewProvider.queryKey)?.fetchStatus).toBe('fetching');
    auth.clearAccessToken();
    firstVisit.unmount();
  });
  expect(container.queryClient.getQueryCache().getAll()).toEqual([]);

  auth.setAccessToken(second);
  await renderWithUi(<DashboardRoute />, { container });
  expect(balance()).toBeNull();
  await settled();
  expect(balance()).toHaveTextContent('IQD 0');
  // The first customer's reload has had its answer by now: it went nowhere.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(balance()).toHaveTextContent('IQD 0');
  expect(container.queryClient.getQueryData(userOverviewProvider.queryKey)).toMatchObject({ balanceIqd: 0 });
});
