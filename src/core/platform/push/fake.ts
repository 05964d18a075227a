/*
 * Plays the push service in memory. Most methods log a line of text in `calls`, while listener
 * registrations are kept only in their arrays, which the deliver methods run through
 * synchronously. Topic requests share one path that logs first and then fails, completes or waits,
 * depending on `failWith` and `holdTopics`.
 */
import type { PresentationOptions, PushMessage, PushMessageHandler, PushMessaging } from './types';

/** Push messaging for tests: records every call and lets a test deliver messages. */
export class FakePushMessaging implements PushMessaging {
  available = true;
  readonly calls: string[] = [];
  backgroundHandler: PushMessageHandler | null = null;
  initialNotification: PushMessage | null = null;
  /** Topic requests still running; `settleTopics` completes them. */
  readonly pendingTopics: { request: string; resolve: () => void }[] = [];
  /** When true, topic requests wait for `settleTopics`. */
  holdTopics = false;
  /**
   * While set, initialize and both topic requests fail with it after being logged; the other
   * methods ignore it.
   */
  failWith: Error | null = null;
  private messageListeners: ((m: PushMessage) => void)[] = [];
  private openedListeners: ((m: PushMessage) => void)[] = [];

  async initialize() {
    this.calls.push('initialize');
    if (this.failWith) throw this.failWith;
  }
  setBackgroundHandler(handler: PushMessageHandler) {
    this.calls.push('setBackgroundHandler');
    this.backgroundHandler = handler;
  }
  async setForegroundPresentation(o: PresentationOptions) {
    this.calls.push(`foreground alert=${o.alert} badge=${o.badge} sound=${o.sound}`);
  }
  async requestPermission(o: PresentationOptions) {
    this.calls.push(`requestPermission alert=${o.alert} badge=${o.badge} sound=${o.sound}`);
  }
  onMessage(listener: (m: PushMessage) => void) {
    this.messageListeners.push(listener);
    // Filtering builds a new array, so a listener that unsubscribes during a delivery does not
    // disturb the loop running over the old one.
    return () => (this.messageListeners = this.messageListeners.filter((l) => l !== listener));
  }
  onNotificationOpenedApp(listener: (m: PushMessage) => void) {
    this.openedListeners.push(listener);
    return () => (this.openedListeners = this.openedListeners.filter((l) => l !== listener));
  }
  async getInitialNotification() {
    this.calls.push('getInitialNotification');
    return this.initialNotification;
  }
  subscribeToTopic(topic: string) {
    return this.topic(`subscribe ${topic}`);
  }
  unsubscribeFromTopic(topic: string) {
    return this.topic(`unsubscribe ${topic}`);
  }

  /** Subscribed topics after the requests so far, in the order the device would hold them. */
  get topics(): string[] {
    // Replays the log: subscribe a, subscribe b, unsubscribe a, subscribe a gives [b, a], because
    // a Set puts a re-added value last. Requests count from the moment they are made, even while
    // held.
    const held = new Set<string>();
    for (const call of this.calls) {
      const [verb, topic] = call.split(' ');
      if (verb === 'subscribe') held.add(topic);
      if (verb === 'unsubscribe') held.delete(topic);
    }
    return [...held];
  }

  deliverForeground(message: PushMessage) {
    this.messageListeners.forEach((l) => l(message));
  }
  deliverOpened(message: PushMessage) {
    this.openedListeners.forEach((l) => l(message));
  }
  settleTopics() {
    // splice(0) empties the list as it hands the entries over, so none is resolved twice; later
    // requests wait for the next call if `holdTopics` is still on.
    this.pendingTopics.splice(0).forEach((p) => p.resolve());
  }

  private topic(request: string): Promise<void> {
    this.calls.push(request);
    // Checked before `holdTopics`, so a failing request is rejected at once and never joins the
    // pending list.
    if (this.failWith) return Promise.reject(this.failWith);
    if (!this.holdTopics) return Promise.resolve();
    return new Promise((resolve) => this.pendingTopics.push({ request, resolve }));
  }
}
