/*
 * Stands in for the device's notifications in tests: the test sets the answers in public fields
 * and reads back what the code under test did. The handler given to `initialize` is kept for
 * `tap`, so a tap before that call, or after one with null, does nothing.
 */
import type {
  LaunchDetails,
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
} from './types';

/** Local notifications for tests: what was shown, channels, permission answers and taps. */
export class FakeLocalNotifications implements LocalNotifications {
  platform: 'android' | 'ios' | 'web' = 'android';
  launch: LaunchDetails = null;
  /**
   * Call order of the methods that log here; `show` does not, its requests go to `showLog` and
   * `shown`.
   */
  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  /** Notifications on the device by id; the same id replaces. */
  readonly shown = new Map<number, LocalNotificationRequest>();
  /**
   * Keeps repeats: showing id 7 twice leaves two entries here but one in `shown`.
   */
  readonly showLog: LocalNotificationRequest[] = [];
  enabled: boolean | null = true;
  permissionAnswer: boolean | null = true;
  canAsk = true;
  failWith: Error | null = null;
  private onTap: ((payload: string) => void) | null = null;

  async launchDetails() {
    this.calls.push('launchDetails');
    return this.launch;
  }
  async initialize(onTap: ((payload: string) => void) | null) {
    this.calls.push(onTap ? 'initialize with tap handler' : 'initialize');
    this.onTap = onTap;
  }
  async createChannel(channel: NotificationChannel) {
    this.calls.push(`createChannel ${channel.id}`);
    this.channels.push(channel);
  }
  async show(request: LocalNotificationRequest) {
    // Thrown before anything is recorded, and not reset, so later calls fail too until the test
    // sets null.
    if (this.failWith) throw this.failWith;
    this.showLog.push(request);
    this.shown.set(request.id, request);
  }
  async areNotificationsEnabled() {
    this.calls.push('areNotificationsEnabled');
    return this.enabled;
  }
  async canAskPermission() {
    this.calls.push('canAskPermission');
    return this.canAsk;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    return this.permissionAnswer;
  }

  /** The user taps a notification that carries `payload`. */
  tap(payload: string) {
    this.onTap?.(payload);
  }
}
