import { provider } from '../container/container';

/**
 * A destination from outside (the route of a notification that launched the app) waiting for
 * the splash to decide where the launch leads, so that it never skips the sign-in decision.
 */
export class LaunchDestination {
  private held: (() => void) | undefined;

  /** Keeps `open` for the splash decision; a later destination replaces an earlier one. */
  hold(open: () => void): void {
    this.held = open;
  }

  get isHeld(): boolean {
    return this.held !== undefined;
  }

  /**
   * Called by the splash once it has decided. Signed in, the held destination is opened in place
   * of the splash's own choice (true); signed out it is dropped (false).
   */
  openAfterDecision(signedIn: boolean): boolean {
    const open = this.held;
    this.held = undefined;
    if (!open || !signedIn) return false;
    open();
    return true;
  }
}

export const launchDestinationProvider = provider('launchDestinationProvider', () => new LaunchDestination());
