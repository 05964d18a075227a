// Every screen in Arabic, light and dark, at the phone size: right to left, Arabic on it, clean
// under axe, and a screenshot in e2e/artifacts/ar-<theme>-<screen>.png to look at.
import { withDisplay } from '../helpers/display';
import { walkEveryScreen } from '../helpers/screen_walk';

walkEveryScreen({
  language: 'ar',
  // Arabic is the stored language, with the theme chosen in the settings.
  start: (page, theme) => withDisplay(page, { language: 'ar', themeIndex: theme === 'light' ? 1 : 2 }),
  termsHeading: 'كستوفا – الشروط والأحكام',
});
