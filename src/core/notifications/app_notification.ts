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
  /** What a backend notification is about (a withdrawal's id, a KYC review's id). */
  readonly entityId?: string;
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
  readonly entityId?: string;

  constructor(fields: AppNotificationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.timestamp = fields.timestamp;
    this.route = fields.route;
    this.read = fields.read;
    this.activity = fields.activity;
    this.serverId = fields.serverId;
    this.entityId = fields.entityId;
  }

  /** The event's subject: the backend's entity id, or the id of the activity a local entry carries. */
  get subject(): string | undefined {
    const subject = this.entityId ?? this.activity?.id;
    return subject !== '' ? subject : undefined;
  }

  /** The same entry with `read` replaced. */
  copyWith({ read }: { read?: boolean }): AppNotification {
    return new AppNotification({ ...this, read: read ?? this.read });
  }
}
