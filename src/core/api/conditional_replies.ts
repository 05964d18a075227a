import { provider } from '../container/container';

interface Held {
  readonly token: string;
  readonly tag: string;
  readonly value: unknown;
}

/**
 * The last reply of each polled list (its parsed value and ETag) for the signed-in user. A poll
 * sends the tag; a 304 hands back the very value it stands for, so observers see no change. Only
 * the session that fetched a value may reuse it, and logout drops everything.
 */
export class ConditionalReplies {
  private readonly held = new Map<string, Held>();

  /** The tag and value held for `path` under `token`; values of another session are dropped. */
  lookup(path: string, token: string): Held | undefined {
    const held = this.held.get(path);
    if (held && held.token !== token) {
      this.clear();
      return undefined;
    }
    return held;
  }

  remember(path: string, token: string, tag: string, value: unknown): void {
    this.held.set(path, { token, tag, value });
  }

  forget(path: string): void {
    this.held.delete(path);
  }

  clear(): void {
    this.held.clear();
  }

  get size(): number {
    return this.held.size;
  }
}

/** One store for the run; the auth flow clears it whenever the token is cleared. */
export const conditionalRepliesProvider = provider<ConditionalReplies>(
  'conditionalRepliesProvider',
  () => new ConditionalReplies(),
);
