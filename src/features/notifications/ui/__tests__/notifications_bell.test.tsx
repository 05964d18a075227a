import { act, screen, userEvent, within } from '@testing-library/react-native';

import { NotificationService } from '@/core/notifications/notifications_service';
import { FakeLocalNotifications } from '@/core/platform/local_notifications/fake';
import { FakePushMessaging } from '@/core/platform/push/fake';
import { createTestContainer } from '@/main/test_container';
import { renderWithUi } from '@/ui/test_utils';

import { NotificationsBell, unreadBadgeText } from '../notifications_bell';

async function bellWith(unread: number, read = 0, language: 'en' | 'ar' = 'en') {
  const service = NotificationService.resetInstance({
    push: new FakePushMessaging(),
    local: new FakeLocalNotifications(),
  });
  for (let id = 1; id <= unread + read; id++) {
    await service.showLocal(`N${id}`, '', { id, showSystemNotification: false, markAsRead: id > unread });
  }
  const container = await createTestContainer();
  const onPress = jest.fn();
  await renderWithUi(<NotificationsBell color="#000000" onPress={onPress} />, { container, language });
  return { service, onPress };
}

// The badge is only drawn; readers hear the count in the button's name.
const hidden = { includeHiddenElements: true };
const badge = () => screen.queryByTestId('notifications-badge', hidden);
const badgeText = () => within(badge()!).getByText(/./, hidden).props.children;

describe('the bell on the dashboard', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i unread shows "%s"', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it.each([
    // Read entries are not counted; the name keeps the whole number when the badge is capped.
    ['en', 0, 2, 'Notifications', null],
    ['en', 1, 2, 'Notifications, 1 unread', '1'],
    ['en', 12, 0, 'Notifications, 12 unread', '9+'],
    ['ar', 0, 1, 'الإشعارات', null],
    ['ar', 1, 0, 'الإشعارات، واحد غير مقروء', '1'],
    ['ar', 2, 0, 'الإشعارات، اثنان غير مقروءين', '2'],
    ['ar', 3, 1, 'الإشعارات، 3 غير مقروءة', '3'],
    ['ar', 11, 0, 'الإشعارات، 11 غير مقروء', '9+'],
  ] as const)(
    '%s, %i unread and %i read: named "%s", badge %s',
    async (language, unread, read, name, text) => {
      await bellWith(unread, read, language);
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
      if (text === null) expect(badge()).not.toBeOnTheScreen();
      else expect(badgeText()).toBe(text);
    },
  );

  it('follows the inbox: one read entry lowers the count, all read clears it', async () => {
    const { service, onPress } = await bellWith(3);
    expect(badgeText()).toBe('3');
    await act(async () => service.markAsRead(2));
    expect(screen.getByRole('button', { name: 'Notifications, 2 unread' })).toBeOnTheScreen();
    expect(badgeText()).toBe('2');
    await act(async () => service.markAllAsRead());
    expect(badge()).not.toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
