// The activity feature's public face: its cached lists (its record is core's `ActivityItem`). The
// widgets it offers other pages are in its screens face, loaded with the pages that draw them.
export { ActivityRepo } from './data/activity_repo';
export {
  activityRepoProvider,
  allActivityProvider,
  recentActivityProvider,
} from './logic/activity_providers';
