// The record itself sits in core, where the notification service keeps it; features read it here.
export {
  ActivityDirection,
  ActivityItem,
  ActivityStatus,
  ActivityType,
  activityRawTimestamp,
  directionOf,
  type ActivityItemFields,
} from '@/core/activity/activity_item';

/** The display form of a raw time text: one middle dot with a space each side, no stray spaces. */
export function formatMockTimestamp(raw: string): string {
  if (raw === '') return '';
  return raw
    .replace(/\uFFFD/g, '\u00B7')
    .replace(/\s*\?\s*/g, ' \u00B7 ')
    .replace(/\s*\u00B7\s*/g, ' \u00B7 ')
    .replace(/\s+/g, ' ')
    .trim();
}
