/*
 * Mounts the lazily loaded settings page, which takes no route arguments.
 */
import { LazyScreens } from '@/main/lazy_screens';

const SettingsPage = LazyScreens.settings;

export default function SettingsRoute() {
  return <SettingsPage />;
}
