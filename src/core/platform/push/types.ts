/** A push message as the app reads it; data values that are not texts are left out. */
export interface PushMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, string>>;
  /** The part the system displays by itself when the app is not in the foreground. */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The push messaging service (Firebase Cloud Messaging on Android and iOS). */
export interface PushMessaging {
  /** False where the platform has no push (the web) or the push project is not configured. */
  readonly available: boolean;
  initialize(): Promise<void>;
  /** Runs `handler` for messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: PushMessageHandler): void;
  setForegroundPresentation(options: PresentationOptions): Promise<void>;
  /** Asks for alert, badge and sound permission only (no provisional, critical or announcement). */
  requestPermission(options: PresentationOptions): Promise<void>;
  /** Messages received in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user opened while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** Keeps only text data values: push data is outside input and is read as text or not at all. */
export function textData(data: Readonly<Record<string, unknown>> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}
