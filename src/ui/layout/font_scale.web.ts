// Browsers do not scale pixel sizes when the user picks a larger text size; they change the root
// font size. The design's sizes are for a 16 px root, so text follows the root in proportion.
const DESIGN_ROOT_PX = 16;

export function readFontScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(root) || root <= 0) return 1;
  return Math.min(Math.max(root / DESIGN_ROOT_PX, 1), 3);
}
