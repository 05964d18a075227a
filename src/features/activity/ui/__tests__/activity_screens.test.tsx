import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { ApiException } from '@/core/api/api_exception';
import type { KestovaApi } from '@/core/api/kestova_api';
import type { ActivityEntry } from '@/core/api/records';
import { AppLocalizations } from '@/l10n/app_localizations';
import { AppTheme } from '@/theme/app_theme';
import { latinIdStyle } from '@/ui/components/k_text';
import { loggedLines, renderWithUi } from '@/ui/test_utils';

import { activityTestContainer, entry, scriptedApi } from '../../data/__tests__/activity_test_kit';
import { allActivityProvider, recentActivityProvider } from '../../logic/activity_providers';
import { isLatinId } from '../activity_labels';
import { AllActivityPage } from '../all_activity_page';
import { RecentActivityCard } from '../recent_activity_card';

/**
 * The card's list comes from the overview call, not from the activity feed, so this is the method
 * to script for it. The repository reads recentActivity alone; the balances and the KYC status
 * just complete the record.
 */
const overviewWith = (recentActivity: ActivityEntry[]): Partial<KestovaApi> => ({
  fetchUserOverview: async () => ({ balanceIqd: 0, balanceUsd: 0, kycStatus: 'pending', recentActivity }),
});

/**
 * Ids and amounts count up together: entries(3) gives DEP-1 with 10, DEP-2 with 20 and DEP-3 with
 * 30, so a wrong order or cut shows in the ids.
 */
const entries = (count: number) =>
  Array.from({ length: count }, (_, i) => entry({ id: `DEP-${i + 1}`, amountUsd: 10 * (i + 1) }));

/**
 * One entry of each kind. The deposit names a method and the withdrawal a network, so a test can
 * check that the other row is left out; the KYC entry has no amount and reads "--".
 */
const MIXED_FEED = [
  entry({ id: 'DEP-1', kind: 'deposit', amountUsd: 400, method: 'tib' }),
  entry({ id: 'WD-1', kind: 'withdrawal', status: 'pending', amountUsd: 150, network: 'trc20' }),
  entry({ id: 'KYC-1', kind: 'kyc', status: 'rejected', documentType: 'passport', note: 'Blurry photo.' }),
];

/**
 * Without an api the page shows the mock rows, TX-199 to TX-202. A highlight makes the page open
 * that item's sheet by itself, which saves tests about the sheet from pressing a row.
 */
async function renderPage(highlight?: string, api?: KestovaApi, language: 'en' | 'ar' = 'en') {
  const { container, navigation } = await activityTestContainer(api);
  const view = await renderWithUi(<AllActivityPage highlight={highlight} />, { container, language });
  return { container, navigation, view };
}

const sheet = () => screen.queryByTestId('activity-details-sheet');

/** Waits for the sheet and checks it is the one of `id` (shown in its header). */
async function expectSheetOf(id: string) {
  const details = within(await screen.findByTestId('activity-details-sheet'));
  // An entry from the API shows its id twice, in the header and as the transaction ID, because
  // mapEntry uses it for both. A mock row such as TX-200 has a separate reference. getByText would
  // throw on the double match.
  expect(details.getAllByText(id).length).toBeGreaterThan(0);
}
/**
 * Throws when the row is not there yet, so a caller first awaits something that proves the list
 * has loaded.
 */
const rowOf = (id: string) => screen.getByTestId(`activity-row-${id}`);

async function closeSheet() {
  await userEvent.press(
    within(screen.getByTestId('activity-details-sheet')).getByRole('button', { name: 'Close' }),
  );
  // "Close" merely starts the closing phase; the modal stays mounted until its 200 ms slide has
  // finished. Going on earlier would find the old sheet and mistake it for a new one.
  await waitFor(() => expect(sheet()).not.toBeOnTheScreen());
}

describe('RecentActivityCard', () => {
  // fetchRecent hands on every entry the backend sends, so with five entries the limit of three
  // has to come from the card itself.
  it.each([
    [0, []],
    [2, ['DEP-1', 'DEP-2']],
    [3, ['DEP-1', 'DEP-2', 'DEP-3']],
    [5, ['DEP-1', 'DEP-2', 'DEP-3']],
  ])('with %p items shows %j', async (count, shown) => {
    const { container } = await activityTestContainer(scriptedApi(overviewWith(entries(count))));
    await renderWithUi(<RecentActivityCard onViewAll={() => undefined} />, { container });
    await screen.findByText('Recent activity');
    // With no items there is no row to wait for, and a card that is still loading has no rows
    // either. Waiting for the spinner to go keeps the empty case from passing too early.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
    const rows = screen.queryAllByTestId(/^recent-activity-DEP-/).map((row) => row.props.testID);
    expect(rows).toEqual(shown.map((id) => `recent-activity-${id}`));
  });

  it('shows whole dollars in its rows and cents in the sheet; "Details" opens the sheet too', async () => {
    const { container } = await activityTestContainer(scriptedApi(overviewWith(MIXED_FEED)));
    await renderWithUi(<RecentActivityCard onViewAll={() => undefined} />, { container });
    const deposit = await screen.findByTestId('recent-activity-DEP-1');
    expect(within(deposit).getByText('+$400')).toBeOnTheScreen();
    expect(within(screen.getByTestId('recent-activity-WD-1')).getByText('-$150')).toBeOnTheScreen();
    expect(within(screen.getByTestId('recent-activity-KYC-1')).getByText('--')).toBeOnTheScreen();

    await userEvent.press(within(deposit).getByRole('button', { name: /^Details: Deposit, / }));
    expect(
      within(await screen.findByTestId('activity-details-sheet')).getByText('+$400.00'),
    ).toBeOnTheScreen();
  });

  it.each(['en', 'ar'] as const)('in %s says so when there is no activity yet', async (language) => {
    const { container } = await activityTestContainer(scriptedApi(overviewWith([])));
    await renderWithUi(<RecentActivityCard onViewAll={() => undefined} />, { container, language });
    // The expected text comes from the same lookup the screens use, so the test holds for both
    // languages without a copy of the Arabic wording.
    const l10n = new AppLocalizations(language);
    expect(await screen.findByText(l10n.tr('No activity yet'))).toBeOnTheScreen();
  });

  it('draws a rejected or pending deposit muted, and only an approved one green', async () => {
    const feed = [
      entry({ id: 'DEP-A', amountUsd: 10 }),
      entry({ id: 'DEP-P', status: 'pending', amountUsd: 10 }),
      entry({ id: 'DEP-R', status: 'rejected', amountUsd: 10 }),
    ];
    const { container } = await activityTestContainer(scriptedApi(overviewWith(feed)));
    await renderWithUi(<RecentActivityCard onViewAll={() => undefined} />, { container });
    const amountOf = async (id: string) =>
      within(await screen.findByTestId(`recent-activity-${id}`)).getByTestId('activity-amount');
    expect(await amountOf('DEP-A')).toHaveTextContent('+$10');
    expect(await amountOf('DEP-A')).toHaveStyle({ color: AppTheme.light.app.greenText });
    for (const id of ['DEP-P', 'DEP-R']) {
      expect(await amountOf(id)).toHaveTextContent('$10', { exact: true });
      expect(await amountOf(id)).not.toHaveStyle({ color: AppTheme.light.app.greenText });
    }
    expect(await amountOf('DEP-R')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(within(screen.getByTestId('recent-activity-DEP-R')).getByText('Rejected')).toBeOnTheScreen();
  });

  it('runs its "View all" action', async () => {
    const onViewAll = jest.fn();
    const { container } = await activityTestContainer();
    await renderWithUi(<RecentActivityCard onViewAll={onViewAll} />, { container });
    await userEvent.press(screen.getByRole('button', { name: 'View all' }));
    expect(onViewAll).toHaveBeenCalledTimes(1);
  });
});

describe('AllActivityPage', () => {
  it('lists every item with its chips; Method and Network only when set', async () => {
    await renderPage();
    await screen.findByTestId('activity-row-TX-199');
    const deposit = within(rowOf('TX-202'));
    expect(deposit.getByText('Deposit')).toBeOnTheScreen();
    expect(deposit.getByText('Apr 2, 2026 · 14:32')).toBeOnTheScreen();
    expect(deposit.getByText('+$400')).toBeOnTheScreen();
    expect(deposit.getByText('Approved')).toBeOnTheScreen();
    expect(deposit.getByText('ZainCash')).toBeOnTheScreen();
    expect(deposit.getByText('ZC-889912')).toBeOnTheScreen();
    expect(deposit.queryByText('Network:', { exact: false })).not.toBeOnTheScreen();

    const withdrawal = within(rowOf('TX-201'));
    expect(withdrawal.getByText('-$150')).toBeOnTheScreen();
    expect(withdrawal.getByText('USDT - TRC20')).toBeOnTheScreen();
    expect(withdrawal.queryByText('Method:', { exact: false })).not.toBeOnTheScreen();
    expect(withdrawal.getByText('Txn ID:', { exact: false })).toBeOnTheScreen();
  });

  // The absent lists hold raw codes as well as labels: "tib" and "trc20" must reach the sheet as
  // display names, never as the backend wrote them.
  it.each([
    [
      'DEP-1',
      '+$400',
      '+$400.00',
      { present: ['Deposit details', 'Method', 'Taif Islamic Bank'], absent: ['Network', 'tib'] },
    ],
    [
      'WD-1',
      '-$150',
      '-$150.00',
      { present: ['Withdrawal details', 'Network', 'USDT - TRC20'], absent: ['Method', 'trc20'] },
    ],
    ['KYC-1', '--', '--', { present: ['KYC details', 'Rejected'], absent: ['Method', 'Network'] }],
  ])('row and sheet of %s: %s in the list, %s in the sheet', async (id, listAmount, sheetAmount, rows) => {
    await renderPage(undefined, scriptedApi({ fetchActivityFeed: async () => MIXED_FEED }));
    const row = await screen.findByTestId(`activity-row-${id}`);
    expect(within(row).getByText(listAmount)).toBeOnTheScreen();

    await userEvent.press(row);
    // Scoped to the sheet, because the row behind it stays mounted and repeats texts such as the
    // id and the channel name.
    const details = within(await screen.findByTestId('activity-details-sheet'));
    expect(details.getByText(sheetAmount)).toBeOnTheScreen();
    expect(details.getAllByText(id).length).toBeGreaterThan(0);
    for (const text of rows.present) expect(details.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of rows.absent) expect(details.queryByText(text)).not.toBeOnTheScreen();
    // These two rows do not depend on the item: the sheet adds them for a deposit, a withdrawal
    // and an identity check alike.
    expect(details.getByText('Transaction ID')).toBeOnTheScreen();
    expect(details.getByText('Submitted')).toBeOnTheScreen();
  });

  it('sets only a Latin transaction id in monospace and marks the ids as English, in Arabic too', async () => {
    await renderPage('WD-1', scriptedApi({ fetchActivityFeed: async () => MIXED_FEED }), 'ar');
    const details = within(await screen.findByTestId('activity-details-sheet'));
    const font = (node: { props: { style?: StyleProp<TextStyle> } }) =>
      StyleSheet.flatten(node.props.style)?.fontFamily;
    // The reference in the header and the transaction id value.
    const ids = details.getAllByText('WD-1');
    expect(ids).toHaveLength(2);
    for (const id of ids) expect(id.props.accessibilityLanguage).toBe('en-US');
    expect(ids.map(font)).toEqual([expect.not.stringMatching(/mono|Menlo/), latinIdStyle.fontFamily]);
    const label = details.getByText(new AppLocalizations('ar').tr('Transaction ID'));
    expect(font(label)).not.toMatch(/mono|Menlo/);
    expect(label.props.accessibilityLanguage).toBeUndefined();
    expect(details.getByText('USDT - TRC20').props.accessibilityLanguage).toBe('en-US');
  });

  it.each([
    ['SQ-664203', true],
    ['0x9fA1c3', true],
    ['Pending admin entry', false],
    ['قيد الانتظار', false],
    ['', false],
  ])('takes %p for a Latin id: %p', (transactionId, expected) => {
    expect(isLatinId(transactionId)).toBe(expected);
  });

  // Repeats the sheet's own constant, which is not exported; a change of wording has to be made in
  // both places.
  const CLOSING = 'Admins see the same timeline inside the approval dashboard so everything stays in sync.';

  // Each line of the note box, in order; `outside` lines keep their own direction (dir auto).
  it.each([
    ['en', 'KYC-1', ['Document type', 'Passport', 'Blurry photo.', CLOSING], ['Blurry photo.']],
    // The app's labels and sentences are translated; the writer's own words stay as they came.
    ['ar', 'KYC-1', ['Document type', 'Passport', 'Blurry photo.', CLOSING], ['Blurry photo.']],
    ['ar', 'DEP-2', ['Approved by admin - funds available immediately.', CLOSING], []],
    // The labels the backend writes into a note are the app's words; the reviewer's reason is theirs.
    [
      'ar',
      'DEP-R',
      ['Bring the receipt.', "Reviewer's reason", 'Receipt is unreadable', CLOSING],
      ['Bring the receipt.', 'Receipt is unreadable'],
    ],
    ['ar', 'WD-S', ["Reviewer's reason", 'سبب بالعربية', CLOSING], ['سبب بالعربية']],
  ] as const)(
    'in %s the note of %s shows each line translated, then the closing sentence',
    async (language, id, lines, outside) => {
      const feed = [
        ...MIXED_FEED,
        entry({ id: 'DEP-2', note: 'Approved by admin - funds available immediately.' }),
        entry({ id: 'DEP-R', status: 'rejected', note: 'Bring the receipt.\nReason: Receipt is unreadable' }),
        entry({ id: 'WD-S', kind: 'withdrawal', status: 'rejected', note: 'Reason: سبب بالعربية' }),
      ];
      await renderPage(id, scriptedApi({ fetchActivityFeed: async () => feed }), language);
      const note = within(await screen.findByTestId('activity-details-note'));
      const l10n = new AppLocalizations(language);
      const shown = note.getAllByText(/./).map((node) => node.props.children as string);
      expect(shown).toEqual(lines.map((line) => (outside.includes(line as never) ? line : l10n.tr(line))));
      if (language === 'ar') expect(shown).not.toContain(CLOSING);
      for (const line of outside) {
        expect(StyleSheet.flatten(note.getByText(line).props.style).writingDirection).toBe('auto');
      }
    },
  );

  it('shows what the backend sends beside the amount: dinars paid, reference, address, hash; ids copyable', async () => {
    const hash = '0x9f2c4e8b1d7a6f3e';
    const feed = [
      entry({ id: 'DEP-9', kind: 'deposit', amountUsd: 400, amountIqd: 528000, referenceId: 'TIB-77' }),
      entry({
        id: 'WD-9',
        kind: 'withdrawal',
        status: 'sent',
        amountUsd: 25,
        network: 'trc20',
        toAddress: 'TXa1b2c3d4e5f6g7h8i9j0kLmNoPqRsTuV',
        txHash: hash,
        note: `TX: ${hash}`,
      }),
    ];
    await renderPage('DEP-9', scriptedApi({ fetchActivityFeed: async () => feed }), 'ar');
    let details = within(await screen.findByTestId('activity-details-sheet'));
    const l10n = new AppLocalizations('ar');
    expect(details.getByText(l10n.tr('Amount paid'))).toBeOnTheScreen();
    expect(details.getByTestId('activity-details-iqd')).toHaveTextContent('528,000 د.ع', {
      normalizer: (t) => t.replace(/[\u200F\u2066\u2069]/g, '').replace(/\u00A0/g, ' '),
    });
    const reference = details.getByTestId('activity-details-ref');
    expect(reference).toHaveTextContent('TIB-77');
    expect(reference.props).toMatchObject({ selectable: true, accessibilityLanguage: 'en-US' });
    await userEvent.press(details.getByRole('button', { name: l10n.tr('Close') }));
    await waitFor(() => expect(sheet()).not.toBeOnTheScreen());

    await userEvent.press(screen.getByTestId('activity-row-WD-9'));
    details = within(await screen.findByTestId('activity-details-sheet'));
    expect(details.getByText(l10n.tr('Sent'))).toBeOnTheScreen();
    const address = details.getByTestId('activity-details-address');
    expect(address).toHaveTextContent('TXa1b2c3d4e5f6g7h8i9j0kLmNoPqRsTuV');
    expect(address.props).toMatchObject({ selectable: true, accessibilityLanguage: 'en-US' });
    // The hash is a row of its own, and the note that only repeated it is gone.
    expect(details.getByTestId('activity-details-tx')).toHaveTextContent(hash);
    expect(details.getAllByText(hash)).toHaveLength(1);
    expect(details.queryByTestId('activity-details-note')).not.toBeOnTheScreen();
  });

  it('shows no note box when the note is empty', async () => {
    const feed = [entry({ id: 'DEP-3', note: '' })];
    await renderPage('DEP-3', scriptedApi({ fetchActivityFeed: async () => feed }));
    const details = within(await screen.findByTestId('activity-details-sheet'));
    // An empty note drops the whole box, closing sentence included. The substring search matters
    // because that sentence would otherwise stand at the end of a longer text.
    expect(details.queryByText(CLOSING, { exact: false })).not.toBeOnTheScreen();
  });

  it('opens the highlighted sheet once per highlight value, and again for a new one', async () => {
    const { view, container } = await renderPage('TX-200');
    await expectSheetOf('TX-200');
    await closeSheet();

    // A fresh list and a rebuild with the same highlight do not open it again.
    await act(async () => container.invalidate(allActivityProvider));
    await view.rerender(<AllActivityPage highlight="TX-200" />);
    // Nothing signals that a sheet did not open, so the test gives effects and the reload 50 ms.
    // The sheet mounts as soon as it starts to open, so the length of the animation does not
    // matter.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sheet()).not.toBeOnTheScreen();

    await view.rerender(<AllActivityPage highlight="TX-199" />);
    await expectSheetOf('TX-199');
    await closeSheet();

    // TX-200 was opened before, yet returning to it from TX-199 must open it again: what counts is
    // the change of value, not whether the id was ever shown.
    await view.rerender(<AllActivityPage highlight="TX-200" />);
    await expectSheetOf('TX-200');
  });

  // The first id differs from the mock row TX-200 in case alone, which shows that highlights are
  // compared exactly.
  it.each([['tx-200'], ['NO-SUCH-ID']])('opens nothing for the highlight %j', async (highlight) => {
    await renderPage(highlight);
    await screen.findByTestId('activity-row-TX-199');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sheet()).not.toBeOnTheScreen();
  });

  it('opens a highlight that only the fresh load brings', async () => {
    let calls = 0;
    const api = scriptedApi({
      // The first load gives OLD and later ones NEW, so the highlighted entry is missing from the
      // list that is cached when the page opens.
      fetchActivityFeed: async () => (++calls === 1 ? [entry({ id: 'OLD' })] : [entry({ id: 'NEW' })]),
    });
    const { container } = await activityTestContainer(api);
    // Fills the cache before the page exists. The page then finds no match at first and must keep
    // the highlight waiting until its own reload brings NEW.
    await container.fetch(allActivityProvider);
    await renderWithUi(<AllActivityPage highlight="NEW" />, { container });
    await expectSheetOf('NEW');
  });

  it('fetches both lists anew when opened and when the highlight changes', async () => {
    const calls = { feed: 0, overview: 0 };
    const api = scriptedApi({
      fetchActivityFeed: async () => [entry({ id: `DEP-${++calls.feed}` })],
      fetchUserOverview: async () => {
        calls.overview++;
        return { balanceIqd: 0, balanceUsd: 0, kycStatus: 'pending', recentActivity: [] };
      },
    });
    const { container } = await activityTestContainer(api);
    // Both lists are loaded once beforehand, so the counters stand at 1 and any further load is
    // the page's doing. DEP-2 below is therefore the load on opening, DEP-3 the one after the new
    // highlight.
    await container.fetch(allActivityProvider);
    await container.fetch(recentActivityProvider);
    const view = await renderWithUi(<AllActivityPage />, { container });
    await screen.findByTestId('activity-row-DEP-2');
    // Nothing on this page observes the recent list, so invalidating it sets the flag without a
    // fetch; the query state is the place to see that.
    expect(container.queryClient.getQueryState(recentActivityProvider.queryKey)?.isInvalidated).toBe(true);

    // DEP-9 matches no entry on purpose: the change of highlight alone has to cause the reload,
    // whether or not a sheet opens.
    await view.rerender(<AllActivityPage highlight="DEP-9" />);
    await screen.findByTestId('activity-row-DEP-3');
    // The recent list is not shown here: it is marked stale and loads when next shown.
    expect(calls.overview).toBe(1);
  });

  it('shows "No activity yet" for an empty feed', async () => {
    await renderPage(undefined, scriptedApi({ fetchActivityFeed: async () => [] }));
    expect(await screen.findByText('No activity yet')).toBeOnTheScreen();
  });

  it.each([
    ['en', 'superqi', 'bep20', 'SuperQi', 'USDT - BEP20'],
    ['ar', 'superqi', 'bep20', 'سوبر\u00A0كي', 'USDT - BEP20'],
    ['ar', 'TIB', 'TRC20', 'مصرف الطيف الإسلامي', 'USDT - TRC20'],
    ['en', 'Cash office', 'tron', 'Cash office', 'tron'],
  ] as const)(
    'in %s names the channel %j and network %j',
    async (language, method, network, shownMethod, shownNetwork) => {
      const feed = [entry({ id: 'DEP-1', method, network })];
      await renderPage('DEP-1', scriptedApi({ fetchActivityFeed: async () => feed }), language);
      const row = within(await screen.findByTestId('activity-row-DEP-1'));
      expect(row.getByText(shownMethod)).toBeOnTheScreen();
      expect(row.getByText(shownNetwork)).toBeOnTheScreen();
      const details = within(await screen.findByTestId('activity-details-sheet'));
      expect(details.getByText(shownMethod)).toBeOnTheScreen();
      expect(details.getByText(shownNetwork)).toBeOnTheScreen();
    },
  );

  it('pulling the list down fetches it again', async () => {
    let calls = 0;
    await renderPage(
      undefined,
      scriptedApi({ fetchActivityFeed: async () => [entry({ id: `DEP-${++calls}` })] }),
    );
    // The page fetches anew once it is shown.
    await screen.findByTestId('activity-row-DEP-2');
    const control = () => screen.getByTestId('all-activity-list').props.refreshControl;
    await act(async () => control().props.onRefresh());
    expect(await screen.findByTestId('activity-row-DEP-3')).toBeOnTheScreen();
    expect(control().props.refreshing).toBe(false);
    // The new rows leave the list a cell batch to draw; leaving the page here ends it inside act().
    await screen.unmount();
  });

  it('goes back with the back arrow', async () => {
    const { navigation } = await renderPage();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation).toEqual(['back']);
  });
});

describe('failures after the automatic retries', () => {
  // The diagnostic log gets what the screen leaves out; each test says what.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const logged = loggedLines('warn');

  // A plain Error, not an ApiException, so the page has no specific message for it and falls back
  // to the general one.
  const failing = () => Promise.reject(new Error('backend down'));

  it('the page shows "Failed to load: {error}" in its own words only after the last retry', async () => {
    await renderPage(undefined, scriptedApi({ fetchActivityFeed: failing }));
    await act(async () => jest.advanceTimersByTimeAsync(38_000));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('Failed to load: Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('backend down', { exact: false })).not.toBeOnTheScreen();
    expect(logged()).toEqual(['activity feed failed:']);
  });

  it('"Retry" on the page loads the list again, with the spinner while it runs', async () => {
    let calls = 0;
    const api = scriptedApi({
      fetchActivityFeed: async () => {
        if (++calls <= 11) throw new ApiException(500, 'http_error', 'Network Error');
        await new Promise((resolve) => setTimeout(resolve, 100));
        return [entry({ id: 'DEP-7' })];
      },
    });
    await renderPage(undefined, api, 'ar');
    await act(async () => jest.advanceTimersByTimeAsync(40_000));
    const arabic = new AppLocalizations('ar');
    const failed = arabic.tr('Failed to load: {error}', undefined, {
      error: arabic.tr('No connection. Check your internet and try again.'),
    });
    expect(screen.getByText(failed)).toBeOnTheScreen();
    expect(calls).toBe(11);
    expect(logged()).toEqual(['activity feed failed: 500 http_error: Network Error']);

    await userEvent.press(screen.getByRole('button', { name: arabic.tr('general_retry', 'Retry') }));
    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    expect(await screen.findByTestId('activity-row-DEP-7')).toBeOnTheScreen();
    expect(calls).toBe(12);
  });

  it('the card shows "Failed to load activity" with "Retry"', async () => {
    let down = true;
    const { container } = await activityTestContainer(
      scriptedApi({
        fetchUserOverview: async () => {
          if (down) throw new ApiException(503, 'http_503', 'Service Unavailable');
          return { balanceIqd: 0, balanceUsd: 0, kycStatus: 'pending', recentActivity: [entry()] };
        },
      }),
    );
    await renderWithUi(<RecentActivityCard onViewAll={() => undefined} />, { container });
    await act(async () => jest.advanceTimersByTimeAsync(40_000));
    expect(screen.getByText('Failed to load activity')).toBeOnTheScreen();
    expect(screen.getByText('The server had a problem. Please try again shortly.')).toBeOnTheScreen();
    expect(logged()).toEqual(['recent activity failed: 503 http_503: Service Unavailable']);

    down = false;
    await userEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('recent-activity-DEP-1')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load activity')).not.toBeOnTheScreen();
  });
});
