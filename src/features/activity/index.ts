// The activity feature's public face: its records, cached lists and the widgets it offers.
export {
  ActivityDirection,
  ActivityItem,
  ActivityStatus,
  ActivityType,
  activityRawTimestamp,
  directionOf,
  type ActivityItemFields,
} from './data/activity_models';
export { ActivityRepo } from './data/activity_repo';
export {
  activityRepoProvider,
  allActivityProvider,
  recentActivityProvider,
} from './logic/activity_providers';
export {
  ActivityDetailsSheet,
  useActivityDetailsSheet,
  type ActivityDetailsSheetApi,
} from './ui/activity_details_sheet';
export { activityStatusLabel, activityTypeLabel, channelLabel } from './ui/activity_labels';
export { activityAmount, AmountText, type ActivityAmount, type AmountTone } from './ui/amount_text';
export { RecentActivityCard } from './ui/recent_activity_card';
export { StatusPill } from './ui/status_pill';
