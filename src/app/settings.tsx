import { LazyScreens } from '@/main/lazy_screens';

const SettingsScreen = LazyScreens.settings;

export default function SettingsRoute() {
  return <SettingsScreen />;
}
