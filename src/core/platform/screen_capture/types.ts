/**
 * Keeps a screen's content out of screenshots, screen recordings and the recents preview
 * (Android's secure window flag). Protection is held per key: the window stays protected while any
 * key holds it, so two protected screens in the stack do not undo each other.
 */
export interface ScreenCapture {
  prevent(key: string): Promise<void>;
  allow(key: string): Promise<void>;
}
