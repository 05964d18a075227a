// The activity feature's public face: its cached lists and the widgets it offers (its record is
// core's `ActivityItem`).
export { ActivityRepo } from './data/activity_repo';
export {
  activityRepoProvider,
  allActivityProvider,
  recentActivityProvider,
} from './logic/activity_providers';
export { useActivityDetailsSheet } from './ui/activity_details_sheet';
export { RecentActivityCard } from './ui/recent_activity_card';
export { rangeProblem } from './ui/statement_files';
