import type { ActivityItem } from '../activity/activity_item';

export interface AppNotificationFields {
  /** Identifier within the in-app list; also the id of the matching system notification. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Local creation time, or the server's creation time for server notifications. */
  readonly timestamp: Date;
  /** The location a tap opens; may be empty. */
  readonly route?: string;
  readonly read: boolean;
  /** The activity this notification is about. */
  readonly activity?: ActivityItem;
  /** The backend's notification id, for entries that came from the backend. */
  readonly serverId?: string;
}

/** One entry of the in-app notification list. Immutable; changes go through `copyWith`. */
export class AppNotification implements AppNotificationFields {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly timestamp: Date;
  readonly route?: string;
  readonly read: boolean;
  readonly activity?: ActivityItem;
  readonly serverId?: string;

  constructor(fields: AppNotificationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.timestamp = fields.timestamp;
    this.route = fields.route;
    this.read = fields.read;
    this.activity = fields.activity;
    this.serverId = fields.serverId;
  }

  /** The same entry with `read` replaced. */
  copyWith({ read }: { read?: boolean }): AppNotification {
    return new AppNotification({ ...this, read: read ?? this.read });
  }
}
