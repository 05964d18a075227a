/*
 * Renders the inbox and the detail page over a real notification service and checks what they
 * show, what they mark as read and where a tap leads. Entries are added through the service
 * without a system notification. The router only records its calls, so a test that follows a tap
 * renders the next page itself with rerender, on the same container. Web links end in the fake
 * device's list of opened addresses, which lets a test tell a navigation, an external opening and
 * a refusal apart.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ActivityItem } from '@/core/activity/activity_item';
import { logger } from '@/core/logger';
import { NotificationService } from '@/core/notifications/notifications_service';
import { FakeDevicePlatform } from '@/core/platform/fakes';
import { FakeLocalNotifications } from '@/core/platform/local_notifications/fake';
import { FakePushMessaging } from '@/core/platform/push/fake';
import { useActivityDetailsSheet } from '@/features/activity/screens';
import { activityEntry, createTestContainer, recordingRouter, scriptedApi } from '@/main/test_container';
import { closedDialogsGone, renderWithUi } from '@/ui/test_utils';

import { isExternalUrl, NotificationDetailPage } from '../notification_detail_page';
import { NotificationsPage } from '../notifications_page';

/**
 * Months count from zero, so 3 is April. The date is built in local time, which makes the page
 * show 14:32 in whatever time zone the tests run.
 */
const APRIL_2 = new Date(2026, 3, 2, 14, 32);
/**
 * Takes the year from the clock, because the page leaves the year out for dates in the current
 * one.
 */
const THIS_NEW_YEAR = new Date(new Date().getFullYear(), 0, 1, 0, 5);

async function setUp({
  api,
  device,
}: { api?: ReturnType<typeof scriptedApi>; device?: FakeDevicePlatform } = {}) {
  // Replaces the shared instance, so entries of an earlier test are gone and the container finds
  // this one.
  const service = NotificationService.resetInstance({
    push: new FakePushMessaging(),
    local: new FakeLocalNotifications(),
  });
  const { router, navigation } = recordingRouter();
  const container = await createTestContainer({
    api,
    router,
    config: { apiMode: api ? 'http' : 'mock' },
    platform: device ? { device } : undefined,
  });
  // The options come last, so a test can override the timestamp or add a route. The body differs
  // from the title, and getByText matches whole strings, so looking up "Newer" does not also find
  // "Newer body".
  const add = (title: string, options: Parameters<NotificationService['showLocal']>[2] = {}) =>
    service.showLocal(title, `${title} body`, {
      showSystemNotification: false,
      timestamp: APRIL_2,
      ...options,
    });
  return { service, container, navigation, add };
}

/**
 * Bold marks an unread entry. The style may be a nested array, so it is flattened before the
 * weight is read.
 */
const isBold = (title: string) => {
  const style = StyleSheet.flatten(screen.getByText(title).props.style);
  return style.fontWeight === '700';
};

describe('NotificationsPage', () => {
  afterEach(closedDialogsGone);

  it('shows the empty state with a way on, and no list actions', async () => {
    const { container, navigation } = await setUp();
    await renderWithUi(<NotificationsPage />, { container });
    expect(screen.getByText('No notifications yet')).toBeOnTheScreen();
    expect(screen.getByText("We'll keep your deposit, withdrawal, and KYC updates here.")).toBeOnTheScreen();
    expect(screen.queryByLabelText('Mark all as read')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Clear all')).not.toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'View activity' }));
    expect(navigation).toEqual(['push /activity']);
  });

  it('lists newest first with the time, marks all read, and clears after confirming', async () => {
    const { container, add } = await setUp();
    await add('Older', { id: 1 });
    await add('Newer', { id: 2, timestamp: THIS_NEW_YEAR });
    await renderWithUi(<NotificationsPage />, { container });
    // Matches come back in the order they are rendered, so comparing the ids also checks the
    // sorting.
    const tiles = screen.getAllByTestId(/^notification-tile-/).map((t) => t.props.testID);
    expect(tiles).toEqual(['notification-tile-2', 'notification-tile-1']);
    // This year's without its year, an older year's with it.
    expect(screen.getByText('Jan 1 • 00:05')).toBeOnTheScreen();
    expect(screen.getByText('Apr 2, 2026 • 14:32')).toBeOnTheScreen();
    expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(2);

    await userEvent.press(screen.getByLabelText('Mark all as read'));
    expect(screen.queryByTestId('notification-unread-dot')).not.toBeOnTheScreen();
    expect(isBold('Newer')).toBe(false);

    // Cancelling keeps the list; confirming empties it.
    await userEvent.press(screen.getByLabelText('Clear all'));
    await userEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    // The dialog needs a moment to close. Waiting for its title to go keeps the next press on
    // "Clear all" from meeting the old dialog.
    await waitFor(() => expect(screen.queryByText('Clear notifications')).not.toBeOnTheScreen());
    expect(screen.getByText('Newer')).toBeOnTheScreen();
    await userEvent.press(screen.getByLabelText('Clear all'));
    expect(await screen.findByText('All saved notifications will be removed. Continue?')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(await screen.findByText('No notifications yet')).toBeOnTheScreen();
  });

  it('opens an unread tile, which is no longer bold nor dotted on the way back', async () => {
    const { container, navigation, add } = await setUp();
    await add('Deposit approved', { id: 77 });
    const inbox = await renderWithUi(<NotificationsPage />, { container });
    expect(isBold('Deposit approved')).toBe(true);
    await userEvent.press(screen.getByTestId('notification-tile-77'));
    expect(navigation).toEqual(['push /notifications/77']);

    // The tap was only recorded, so the detail page is put in place by hand. Showing it is what
    // marks the entry as read; nothing is pressed here.
    await inbox.rerender(<NotificationDetailPage id={77} useDetailsSheet={useActivityDetailsSheet} />);
    await waitFor(() => expect(NotificationService.I.notificationById(77)?.read).toBe(true));

    await inbox.rerender(<NotificationsPage />);
    expect(isBold('Deposit approved')).toBe(false);
    expect(screen.queryByTestId('notification-unread-dot')).not.toBeOnTheScreen();
  });

  it('writes times with Arabic month names and the 24-hour clock', async () => {
    const { container, add } = await setUp();
    await add('Arabic', { id: 5 });
    await renderWithUi(<NotificationsPage />, { container, language: 'ar' });
    // The day comes before the month in Arabic, and the digits stay Latin.
    expect(screen.getByText('2 نيسان 2026 • 14:32')).toBeOnTheScreen();
  });
});

describe('NotificationDetailPage', () => {
  it('shows the entry with its full date', async () => {
    const { container, add } = await setUp();
    await add('Deposit approved', { id: 3 });
    await renderWithUi(<NotificationDetailPage id={3} useDetailsSheet={useActivityDetailsSheet} />, {
      container,
    });
    expect(screen.getByText('Deposit approved')).toBeOnTheScreen();
    expect(screen.getByText('Apr 2, 2026 • 14:32')).toBeOnTheScreen();
    // Neither activity nor route: nothing to open.
    expect(screen.queryByTestId('view-details')).not.toBeOnTheScreen();
  });

  it('shows an id that matches nothing as unavailable, with a way to the inbox', async () => {
    const { container, navigation } = await setUp();
    await renderWithUi(<NotificationDetailPage id={0} useDetailsSheet={useActivityDetailsSheet} />, {
      container,
    });
    expect(screen.getByText('Notification unavailable')).toBeOnTheScreen();
    expect(screen.getByText('This notification is no longer available.')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'All notifications' }));
    // The dashboard takes the place of the dead page before the inbox is pushed on top, so going
    // back from the inbox leads to the dashboard.
    expect(navigation).toEqual(['replace /dashboard', 'push /notifications']);
  });

  it('opens the attached activity in the details sheet', async () => {
    const { container, add } = await setUp();
    const activity = new ActivityItem({
      id: 'KYC-7',
      type: 'kyc',
      status: 'approved',
      direction: 'neutral',
      timestamp: APRIL_2.toISOString(),
      transactionId: 'KYC-7',
    });
    await add('KYC approved', { id: 4, activity });
    await renderWithUi(<NotificationDetailPage id={4} useDetailsSheet={useActivityDetailsSheet} />, {
      container,
    });
    await userEvent.press(screen.getByTestId('view-details'));
    // The search is limited to the sheet, so text on the page behind it cannot satisfy the check.
    // The id and the transaction id are the same here, hence a match on one or more.
    const sheet = within(await screen.findByTestId('activity-details-sheet'));
    expect(sheet.getAllByText('KYC-7').length).toBeGreaterThan(0);
  });

  it('resolves a "highlight" route to its activity and marks the route read; an unknown one opens the route', async () => {
    const api = scriptedApi({
      // Knows a single activity and answers undefined for any other id, which leads to the
      // fallback tested below.
      fetchActivityItem: async (id: string) => (id === 'DEP-9' ? activityEntry({ id: 'DEP-9' }) : undefined),
    });
    const { container, navigation, add, service } = await setUp({ api });
    await add('Known', { id: 10, route: '/activity?highlight=DEP-9' });
    await add('Unknown', { id: 11, route: '/activity?highlight=NOPE' });
    const known = await renderWithUi(
      <NotificationDetailPage id={10} useDetailsSheet={useActivityDetailsSheet} />,
      { container },
    );
    await userEvent.press(screen.getByTestId('view-details'));
    expect(await screen.findByTestId('activity-details-sheet')).toBeOnTheScreen();
    // The activity was found, so the sheet opens over the page and the route itself is not
    // followed.
    expect(navigation).toEqual([]);
    expect(service.notificationById(10)?.read).toBe(true);

    await known.rerender(<NotificationDetailPage id={11} useDetailsSheet={useActivityDetailsSheet} />);
    await userEvent.press(screen.getByTestId('view-details'));
    // With no activity found, the route is opened whole. inAppLocation compares only the part
    // before the question mark, "/activity", with its known paths and returns the route with its
    // query.
    await waitFor(() => expect(navigation).toEqual(['push /activity?highlight=NOPE']));
    expect(screen.queryByTestId('activity-details-sheet')).not.toBeOnTheScreen();
  });

  it.each([
    ['https://kestova.iq/help', true],
    ['HTTPS://kestova.iq/help', true],
    ['http://kestova.iq', true],
  ])('opens the web link %s through the URL launcher', async (route) => {
    const device = new FakeDevicePlatform();
    const { container, add, navigation } = await setUp({ device });
    await add('Link', { id: 20, route });
    await renderWithUi(<NotificationDetailPage id={20} useDetailsSheet={useActivityDetailsSheet} />, {
      container,
    });
    await userEvent.press(screen.getByTestId('view-details'));
    // The launcher receives the parsed form of the link: a scheme in capitals becomes lower case,
    // and a bare host gains a trailing slash. Comparing with the raw route would fail for those
    // rows.
    await waitFor(() => expect(device.openedUrls).toEqual([new URL(route).href]));
    expect(navigation).toEqual([]);
  });

  it('says the details are gone when the link cannot be opened', async () => {
    const device = new FakeDevicePlatform();
    // Makes the device refuse to open links; the page must then say so instead of leaving the tap
    // without an answer.
    device.canOpenUrls = false;
    const { container, add } = await setUp({ device });
    await add('Link', { id: 21, route: 'https://kestova.iq/gone' });
    await renderWithUi(<NotificationDetailPage id={21} useDetailsSheet={useActivityDetailsSheet} />, {
      container,
    });
    await userEvent.press(screen.getByTestId('view-details'));
    expect(await screen.findByText('Details are no longer available.')).toBeOnTheScreen();
  });

  // The rows break different rules of inAppLocation. Two have a scheme instead of a leading slash,
  // one starts with a double slash, and one is a path the app does not have. The last would
  // resolve to the known "/deposit", but is refused because the parsed path differs from the
  // written one.
  it.each([
    'javascript:alert(1)',
    '//evil.example/x',
    '/unknown-page',
    'mailto:x@y.z',
    '/activity/../deposit',
  ])('never opens the route %s', async (route) => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const device = new FakeDevicePlatform();
    const { container, add, navigation } = await setUp({ device });
    await add('Odd', { id: 30, route });
    await renderWithUi(<NotificationDetailPage id={30} useDetailsSheet={useActivityDetailsSheet} />, {
      container,
    });
    await userEvent.press(screen.getByTestId('view-details'));
    expect(await screen.findByText('Details are no longer available.')).toBeOnTheScreen();
    expect(navigation).toEqual([]);
    expect(device.openedUrls).toEqual([]);
    // The log says a route was refused, never which: it may carry anything.
    expect(warn.mock.calls).toEqual([['A notification route that is not an app location was not opened']]);
    // The logger is shared, so the spy is removed before other tests use it.
    warn.mockRestore();
  });
});

describe('isExternalUrl', () => {
  // Only http and https count as external, in upper or lower case. A missing route, an empty one
  // and text that is no URL give false rather than an error.
  it.each([
    [undefined, false],
    ['', false],
    ['/activity', false],
    ['ftp://x.y', false],
    ['not a url', false],
    ['https://x.y', true],
    ['Http://x.y', true],
  ])('%p gives %p', (route, expected) => {
    expect(isExternalUrl(route)).toBe(expected);
  });
});
