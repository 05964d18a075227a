/*
 * Mounts the root around a test container on a fake clock and counts the calls to the scripted
 * notification fetch. Mounting must cause one fetch and a full poll interval one more, and
 * unmounting must end them.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NotificationService } from '@/core/notifications/notifications_service';
import { FakeLocalNotifications } from '@/core/platform/local_notifications/fake';
import { FakePushMessaging } from '@/core/platform/push/fake';
import { NOTIFICATION_POLL_MS } from '@/features/notifications';

import { KestovaApp } from '../kestova_app';
import { createTestContainer, scriptedApi } from '../test_container';

afterEach(() => jest.useRealTimers());

describe('the root and the notification poller', () => {
  it('starts polling when shown and stops when it goes away', async () => {
    jest.useFakeTimers();
    // The mounted root reads the process-wide `NotificationService.I`, so the instance on fakes
    // has to be in place before the render.
    NotificationService.resetInstance({ push: new FakePushMessaging(), local: new FakeLocalNotifications() });
    let polls = 0;
    const api = scriptedApi({
      fetchNotifications: async () => {
        polls++;
        return [];
      },
    });
    const container = await createTestContainer({
      api,
      initialAccessToken: 'token',
      config: { apiMode: 'http' },
    });
    const view = await render(
      <KestovaApp container={container}>
        <Text>inside</Text>
      </KestovaApp>,
    );
    expect(screen.getByText('inside')).toBeOnTheScreen();
    expect(polls).toBe(1);
    await jest.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    expect(polls).toBe(2);

    await view.unmount();
    // A poller still running would take the count from 2 to 5 over these three intervals.
    await jest.advanceTimersByTimeAsync(3 * NOTIFICATION_POLL_MS);
    expect(polls).toBe(2);
  });
});
