/*
 * Renders the dashboard route against a mock or scripted backend and checks what the reader sees,
 * where presses lead and what is logged. Each test builds its own container, and a recording
 * router turns navigation into a list of strings to compare. The first group runs on real time and
 * covers loaded content. The second runs on fake timers, so retries and delays pass only as far as
 * a test advances them; its refresh tests share a set-up in which balances load after 100 ms and
 * the activity list fails from its second call on.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import DashboardRoute from '@/app/dashboard';
import { ApiException } from '@/core/api/api_exception';
import { ApiMode, type KestovaApi } from '@/core/api/kestova_api';
import type { UserOverview } from '@/core/api/records';
import type { Override } from '@/core/container/container';
import { ActivityRepo, activityRepoProvider } from '@/features/activity';
import {
  activityEntry as entry,
  createTestContainer,
  recordingRouter,
  scriptedApi,
} from '@/main/test_container';
import { AppTheme } from '@/theme/app_theme';
import { formatMoney } from '@/ui/formatters/money';
import { loggedLines, renderWithUi } from '@/ui/test_utils';

import { userOverviewProvider } from '../../logic/dashboard_provider';

/**
 * A complete record with the given fields laid over it: overview({ kycStatus: 'rejected' }) still
 * has 264000 IQD and 200 USD. Tests name only the value they are about.
 */
const overview = (fields: Partial<UserOverview> = {}): UserOverview => ({
  balanceIqd: 264000,
  balanceUsd: 200,
  kycStatus: 'pending',
  recentActivity: [entry({ id: 'DEP-1', amountUsd: 400 })],
  ...fields,
});

/**
 * Passing an api also switches the container to http mode; without one the app's mock mode
 * supplies the data. The returned container lets a test invalidate providers, and navigation fills
 * up as the page pushes routes.
 */
async function renderDashboard(api?: KestovaApi, overrides: readonly Override[] = []) {
  const { router, navigation } = recordingRouter();
  const container = await createTestContainer({
    api,
    router,
    config: { apiMode: api ? 'http' : 'mock' },
    overrides,
  });
  await renderWithUi(<DashboardRoute />, { container });
  return { container, navigation };
}

/** Runs the pull-to-refresh action as the list's refresh control would. */
async function pullToRefresh(): Promise<{ done: Promise<void> }> {
  // The handler is taken from the scroll view's refreshControl prop and called directly, as no
  // gesture is simulated here.
  const control = screen.getByTestId('dashboard-scroll').props.refreshControl;
  let done: Promise<void> | undefined;
  // act waits for the start of the refresh and its first state updates, not for its end, so the
  // caller can look at the screen half-way through.
  await act(async () => {
    done = control.props.onRefresh();
  });
  // Wrapped: returning the bare promise would make the caller wait for the whole refresh.
  return { done: done as Promise<void> };
}

/**
 * Looks the control up again on each call, so it reports the state of the latest render.
 */
const refreshing = () => screen.getByTestId('dashboard-scroll').props.refreshControl.props.refreshing;

describe('dashboard content', () => {
  // The recent list loads after the balances; a test that is done sooner lets it land before the
  // screen is taken down, so its update runs inside the test and not after it.
  afterEach(async () => {
    // Also passes when there is no card: the query gives null, which is falsy. Tests that never
    // show the card therefore do not wait here.
    await waitFor(() => {
      const card = screen.queryByTestId('recent-activity-card');
      expect(card && within(card).queryByRole('progressbar')).toBeFalsy();
    });
  });

  it('shows the balances, the rate and the three recent items in mock mode', async () => {
    await renderDashboard();
    // The first lookup waits for the load; the balances come in together, so the next ones can be
    // immediate. The figures agree with the rate: 264,000 / 132,000 x 100 = 200 USD.
    expect(await screen.findByText('IQD 264,000')).toBeOnTheScreen();
    expect(screen.getByText('~$200.00 USD')).toBeOnTheScreen();
    expect(screen.getByText('100 USD = 132000 IQD')).toBeOnTheScreen();
    expect(screen.getByText('Kestova Card')).toBeOnTheScreen();
    expect(screen.getByText('**** **** **** 4242')).toBeOnTheScreen();
    const card = within(screen.getByTestId('recent-activity-card'));
    await waitFor(() => expect(card.getAllByTestId(/^recent-activity-TX-/)).toHaveLength(3));
  });

  it('the eye hides the balances and the recent amounts, says so to a reader, and shows them again', async () => {
    await renderDashboard();
    const card = within(await screen.findByTestId('recent-activity-card'));
    // The three amounts have to be in before the eye is pressed, or the later check on the masks
    // would run against a list still loading.
    await waitFor(() => expect(card.getAllByTestId('activity-amount')).toHaveLength(3));
    // The same element is used for both presses, so the test does not depend on the button keeping
    // this name. Its checked state means "hidden": false at first, true after one press.
    const eye = screen.getByRole('button', { name: 'Hide balances' });
    expect(eye.props.accessibilityState).toMatchObject({ checked: false });

    await userEvent.press(eye);
    expect(eye.props.accessibilityState).toMatchObject({ checked: true });
    for (const id of ['balance-iqd', 'balance-usd']) {
      expect(screen.getByTestId(id)).toHaveTextContent('••••');
      expect(screen.getByTestId(id).props.accessibilityLabel).toBe('hidden');
    }
    // Compares the whole list, so one amount left readable fails the test. The exchange rate
    // checked next is no personal figure and stays visible.
    expect(card.getAllByTestId('activity-amount').map((amount) => amount.props.children)).toEqual([
      '••••',
      '••••',
      '••••',
    ]);
    expect(screen.getByText('100 USD = 132000 IQD')).toBeOnTheScreen();

    await userEvent.press(eye);
    expect(screen.getByTestId('balance-iqd')).toHaveTextContent('IQD 264,000');
    expect(eye.props.accessibilityState).toMatchObject({ checked: false });
  });

  // The first column picks the lookup: by role and accessible name for buttons, by text for the
  // others. A press on a text reaches the pressable element around it.
  it.each([
    ['button', 'Notifications', '/notifications'],
    ['button', 'Settings', '/settings'],
    ['button', 'Deposit', '/deposit'],
    ['button', 'Withdraw', '/withdraw'],
    ['text', 'Deposit funds', '/deposit'],
    ['text', 'Withdraw USDT', '/withdraw'],
    ['text', 'Complete KYC', '/kyc'],
    ['button', 'Deposit now', '/deposit'],
    ['button', 'View all', '/activity'],
  ] as const)('the %s %j pushes %s on top', async (kind, name, location) => {
    const { navigation } = await renderDashboard();
    const control =
      kind === 'button' ? await screen.findByRole('button', { name }) : await screen.findByText(name);
    await userEvent.press(control);
    // The full list is compared, so a second push or another kind of navigation fails as well.
    expect(navigation).toEqual([`push ${location}`]);
  });

  // The last column says whether the card leads anywhere. Where it does not, it must have no
  // button role, and pressing its title must leave the navigation list empty.
  it.each([
    ['not_started', 'Complete KYC', 'KYC status: Not started', true],
    ['rejected', 'Complete KYC', 'KYC status: Rejected', true],
    ['pending', 'Identity verification', 'KYC status: Pending verification', false],
    ['approved', 'Identity verification', 'KYC status: Approved', false],
  ] as const)(
    'with KYC %p the card reads %p and %p; it opens the KYC screen: %p',
    async (kycStatus, title, status, opens) => {
      const { navigation } = await renderDashboard(
        scriptedApi({ fetchUserOverview: async () => overview({ kycStatus }) }),
      );
      const card = within(await screen.findByTestId('dashboard-kyc'));
      expect(card.getByText(title)).toBeOnTheScreen();
      expect(card.getByText(status)).toBeOnTheScreen();
      expect(card.queryAllByRole('button')).toHaveLength(opens ? 1 : 0);
      // Pressed in all four cases: for 'pending' and 'approved' the press itself shows that
      // nothing happens.
      await userEvent.press(card.getByText(title));
      expect(navigation).toEqual(opens ? ['push /kyc'] : []);
    },
  );

  it.each([
    ['not_started', 'حالة التحقق من الهوية: لم يبدأ'],
    ['pending', 'حالة التحقق من الهوية: بانتظار التحقق'],
  ])('with KYC %p the card says %p in Arabic', async (kycStatus, text) => {
    // Built by hand because renderDashboard has no language parameter.
    const container = await createTestContainer({
      api: scriptedApi({ fetchUserOverview: async () => overview({ kycStatus }) }),
      router: recordingRouter().router,
      config: { apiMode: 'http' },
    });
    await renderWithUi(<DashboardRoute />, { container, language: 'ar' });
    expect(within(await screen.findByTestId('dashboard-kyc')).getByText(text)).toBeOnTheScreen();
  });

  // The size drops as the number grows: 6 digits take displayLarge, 8 take displayMedium and 10
  // take displaySmall. The third column is a key of the theme's fonts, so the expected size
  // follows the theme and is not repeated here as a number.
  it.each([
    ['en', 264000, 'displayLarge'],
    ['ar', 264000, 'displayLarge'],
    ['en', 12345678, 'displayMedium'],
    ['ar', 1234567890, 'displaySmall'],
  ] as const)(
    'in %s a balance of %p IQD takes the %s size, so it stays on one line',
    async (language, iqd, size) => {
      const container = await createTestContainer({
        api: scriptedApi({ fetchUserOverview: async () => overview({ balanceIqd: iqd }) }),
        router: recordingRouter().router,
        config: { apiMode: 'http' },
      });
      await renderWithUi(<DashboardRoute />, { container, language });
      expect(await screen.findByTestId('balance-iqd')).toHaveStyle({
        fontSize: AppTheme.light.fonts[size].fontSize,
      });
    },
  );

  it('shows reloaded balances after the overview was invalidated', async () => {
    // The scripted call reads this variable each time it runs. Changing it later leaves the screen
    // as it is until the invalidation causes another load.
    let iqd = 264000;
    const { container } = await renderDashboard(
      scriptedApi({ fetchUserOverview: async () => overview({ balanceIqd: iqd }) }),
    );
    await screen.findByText('IQD 264,000');
    iqd = 277200;
    await act(async () => container.invalidate(userOverviewProvider));
    expect(await screen.findByText('IQD 277,200')).toBeOnTheScreen();
  });
});

// With fake timers a retry sequence of more than half a minute passes at once, and a test can stop
// at a chosen moment inside it. Real timers come back after each test.
describe('dashboard states', () => {
  // A failure the screen shows is written to the diagnostic log too; each test says which.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const logged = loggedLines('warn');

  // A function, so each attempt gets a new rejected promise. A plain Error carries no code the
  // page could explain, hence the general "Something went wrong" text.
  const failing = () => Promise.reject(new Error('backend down'));

  it('keeps the spinner through the retries and shows the failure after the last one', async () => {
    await renderDashboard(scriptedApi({ fetchUserOverview: failing }));
    // The async variant lets promises settle between timers. That is needed because a retry is
    // scheduled only once the attempt before it has failed. At 38 s the spinner is still there;
    // one second later the failure shows, which pins the end of the retries between 38 and 39 s.
    await act(async () => jest.advanceTimersByTimeAsync(38_000));
    expect(screen.getByTestId('dashboard-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load dashboard')).not.toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('Failed to load dashboard')).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Notifications' })).not.toBeOnTheScreen();
    // "Retry" is the way forward, and the only control.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Retry']);
    // One line for the whole sequence: the single attempts are not logged one by one.
    expect(logged()).toEqual(['dashboard overview failed:']);
  });

  it.each([
    ['en', 'Failed to load dashboard', 'No connection. Check your internet and try again.'],
    ['ar', 'تعذّر تحميل الصفحة الرئيسية', 'لا يوجد اتصال. تحقّق من الإنترنت وحاول مرة أخرى.'],
  ] as const)(
    'in %s names a failure in its own words; "Retry" loads the dashboard again',
    async (language, title, reason) => {
      // Turned off before "Retry" is pressed, so the same scripted backend first fails and then
      // answers.
      let down = true;
      const api = scriptedApi({
        fetchUserOverview: async () => {
          if (down) throw new ApiException(500, 'http_error', 'Network Error');
          // Without this wait the answer could arrive before the spinner is looked for. The
          // failing branch throws before it, so it adds nothing to the retry time.
          await new Promise((resolve) => setTimeout(resolve, 100));
          return overview();
        },
      });
      const container = await createTestContainer({
        api,
        router: recordingRouter().router,
        config: { apiMode: 'http' },
      });
      await renderWithUi(<DashboardRoute />, { container, language });
      await act(async () => jest.advanceTimersByTimeAsync(40_000));
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(reason)).toBeOnTheScreen();
      // exact: false searches for a part of a text, so the raw message may not appear inside a
      // longer sentence either.
      expect(screen.queryByText('Network Error', { exact: false })).not.toBeOnTheScreen();
      // The log keeps what the screen leaves out.
      expect(logged()).toEqual(['dashboard overview failed: 500 http_error: Network Error']);

      down = false;
      await userEvent.press(
        screen.getByRole('button', { name: language === 'ar' ? 'إعادة المحاولة' : 'Retry' }),
      );
      expect(await screen.findByTestId('dashboard-loading')).toBeOnTheScreen();
      // By default the matcher collapses white space. The identity normalizer compares the text
      // just as formatMoney wrote it, including any special blanks in the Arabic form.
      expect(await screen.findByTestId('balance-iqd')).toHaveTextContent(
        formatMoney(264000, 'IQD', { language }),
        { normalizer: (text) => text },
      );
    },
  );

  it('recovers from a failure in the first attempts without showing it', async () => {
    let calls = 0;
    await renderDashboard(
      scriptedApi({ fetchUserOverview: async () => (++calls < 4 ? failing() : overview()) }),
    );
    await act(async () => jest.advanceTimersByTimeAsync(2_000));
    expect(screen.getByText('IQD 264,000')).toBeOnTheScreen();
    expect(calls).toBe(5);
    expect(logged()).toEqual([]);
  });

  // The balances load in 100 ms from `balances`; the recent list loads once, then fails.
  async function renderRefreshable(balances: () => Promise<number>) {
    const api = scriptedApi({
      fetchUserOverview: async () => {
        await new Promise((resolve) => setTimeout(resolve, 100));
        // The balance is asked for after the 100 ms, so a value changed while the load waits still
        // counts, and a throw from balances() fails the whole load.
        return overview({ balanceIqd: await balances() });
      },
    });
    // The first load succeeds; each later call fails, retries included, so a refresh cannot
    // recover the list by trying again.
    let recentCalls = 0;
    // Replaces just the recent list. mapEntry is inherited, so the entry takes the repository's
    // own conversion before the card gets it.
    const repo = new (class extends ActivityRepo {
      override async fetchRecent() {
        if (++recentCalls > 1) throw new Error('activity down');
        return [this.mapEntry(entry({ id: 'DEP-1', amountUsd: 400 }))];
      }
    })(api, ApiMode.http);
    await renderDashboard(api, [[activityRepoProvider, repo]]);
    // The card mounts with the content, so its load starts only after the balances are in.
    expect(await screen.findByTestId('recent-activity-DEP-1')).toBeOnTheScreen();
    // The starting point for both refresh tests: old balances and one activity row are on the
    // screen before anything is pulled.
    expect(screen.getByText('IQD 264,000')).toBeOnTheScreen();
  }

  it('a refresh keeps the content while it loads; a failed activity load shows in the card only', async () => {
    let iqd = 264000;
    await renderRefreshable(async () => iqd);
    iqd = 277200;
    const { done } = await pullToRefresh();
    expect(refreshing()).toBe(true);
    // Half of the 100 ms load: the old balance must still be there, without the full-page spinner.
    // The next step brings the total to 150 ms, past the end of the load, and the new balance
    // appears.
    await act(async () => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByText('IQD 264,000')).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard-loading')).not.toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('IQD 277,200')).toBeOnTheScreen();
    // Still waiting for the activity load and its retries.
    expect(refreshing()).toBe(true);

    // Long enough for the activity retries to run out. The refresh promise still resolves: the
    // failed list ends the refresh without rejecting it, and the card alone reports the failure.
    await act(async () => jest.advanceTimersByTimeAsync(40_000));
    await expect(done).resolves.toBeUndefined();
    expect(refreshing()).toBe(false);
    expect(screen.getByText('Failed to load activity')).toBeOnTheScreen();
    expect(screen.getByText('IQD 277,200')).toBeOnTheScreen();
    expect(logged()).toEqual(['recent activity failed:']);
  });

  it('a refresh whose overview load fails for good shows the failure text', async () => {
    let fail = false;
    await renderRefreshable(async () => {
      if (fail) throw new Error('backend down');
      return 264000;
    });
    // Set after the first load is on the screen, so only the refresh meets the failure.
    fail = true;
    const { done } = await pullToRefresh();
    // At 30 s the retries are still running and the old balance stays. Each attempt here also
    // takes 100 ms before it fails, so the end comes a little later than with an immediate
    // rejection; 45 s in total leaves room for that.
    await act(async () => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.getByText('IQD 264,000')).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTimeAsync(15_000));
    await expect(done).resolves.toBeUndefined();
    expect(screen.getByText('Failed to load dashboard')).toBeOnTheScreen();
    // Once the retries are used up, the failure text replaces the old figures and does not stand
    // beside them.
    expect(screen.queryByText('IQD 264,000')).not.toBeOnTheScreen();
    // Checked with toContain because the activity list fails in this set-up too and may add a line
    // of its own.
    expect(logged()).toContain('dashboard overview failed:');
  });
});
