/*
 * Gives the inbox screens their two ways to the notification service: a controller that passes
 * actions on, and a store that mirrors the list. An action changes the service, whose list then
 * notifies the mirror, so the screens see the result through the store. The controller keeps no
 * state of its own.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider } from '@/core/container/container';
import {
  type AppNotification,
  type NotificationService,
  notificationServiceProvider,
} from '@/core/notifications/notifications_service';

/** The inbox's operations on the notification service. */
export class NotificationsController {
  constructor(private readonly service: NotificationService) {}

  byId(id: number): AppNotification | undefined {
    return this.service.notificationById(id);
  }

  markAsRead(id: number): void {
    this.service.markAsRead(id);
  }

  markAllAsRead(): void {
    this.service.markAllAsRead();
  }

  markRouteAsRead(route: string): void {
    this.service.markRouteAsRead(route);
  }

  clearAll(): void {
    this.service.clearAll();
  }
}

export const notificationsControllerProvider = provider<NotificationsController>(
  'notificationsControllerProvider',
  (container) => new NotificationsController(container.read(notificationServiceProvider)),
);

/** A snapshot of the service's list that follows every change for the life of the app. */
export interface NotificationsNotifier {
  readonly store: StoreApi<readonly AppNotification[]>;
  /** Stops following the list. */
  dispose(): void;
}

function createNotifier(service: NotificationService): NotificationsNotifier {
  const store = createStore<readonly AppNotification[]>(() => [...service.items.getState()]);
  // The true replaces the whole state. Without it zustand would merge the arrays into a plain
  // object, and entries past the end of a shorter new list would remain.
  const stop = service.items.subscribe((list) => store.setState([...list], true));
  return { store, dispose: stop };
}

export const notificationsProvider = provider<NotificationsNotifier>('notificationsProvider', (container) =>
  createNotifier(container.read(notificationServiceProvider)),
);
