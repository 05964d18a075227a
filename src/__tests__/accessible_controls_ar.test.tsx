/*
 * Runs the shared screen reader walk over the screens in Arabic.
 */
import { walkScreens } from './support/screen_reader_walk';

walkScreens('ar');
