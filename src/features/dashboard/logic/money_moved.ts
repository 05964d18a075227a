import type { AppContainer } from '@/core/container/container';
import {
  notificationServiceProvider,
  type ShowLocalOptions,
} from '@/core/notifications/notifications_service';
import { recentActivityProvider } from '@/features/activity';
import { logFailure } from '@/ui/failure_text';

import { userOverviewProvider } from './dashboard_provider';

/**
 * What follows a deposit or withdrawal the backend accepted: the local notification, then fresh
 * balances and activity. The money is filed already, so a step that fails here is logged and never
 * turns the success into a failure.
 */
export async function announceMoneyMoved(
  container: AppContainer,
  what: string,
  notification: { title: string; body: string; options: ShowLocalOptions },
): Promise<void> {
  try {
    await container
      .read(notificationServiceProvider)
      .showLocal(notification.title, notification.body, notification.options);
  } catch (error) {
    logFailure(`${what} notification`, error);
  }
  void container
    .invalidate(recentActivityProvider)
    .catch((error: unknown) => logFailure('Activity refresh', error));
  void container
    .invalidate(userOverviewProvider)
    .catch((error: unknown) => logFailure('Balance refresh', error));
}
