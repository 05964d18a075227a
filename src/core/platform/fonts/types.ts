/** A font file as the bundler hands it out: an asset id (or, on the web, its address). */
export type FontFile = number | string;

/**
 * Font faces loaded together when they are first needed (the Arabic faces, only in Arabic):
 * each family name with its file.
 */
export interface FontSet {
  name: string;
  files: Readonly<Record<string, FontFile>>;
}

/**
 * Loads font sets on demand, after start-up. A set is loaded once; a second `load` of a set that
 * is still loading gets the same wait, and one that failed is tried again.
 */
export interface FontLoader {
  /** Whether the set's faces are in, so that text can be drawn with them at once. */
  isLoaded(name: string): boolean;
  /** Resolves when every face of the set is in; rejects when one cannot be loaded. */
  load(set: FontSet): Promise<void>;
}
