import { firstFrameFontFiles } from '@/theme/font_files';

import { loadFontFiles } from './startup_fonts';
import { startOnce } from './use_startup';

// In the browser the bundle runs only to show the app: start-up and the font the first frame
// needs begin now, while the rest of the bundle runs and React builds the root, instead of in the
// root's first effects. The root takes over the same run and the same font load (and shows a
// failure, so none is reported here).
startOnce().catch(() => undefined);
loadFontFiles(firstFrameFontFiles).catch(() => undefined);
