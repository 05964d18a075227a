/*
 * Shows a placeholder labelled with the settings location instead of a feature screen.
 */
import { RoutePlaceholder } from '@/ui/routes/route_placeholder';

export default function SettingsRoute() {
  return <RoutePlaceholder location="/settings" />;
}
