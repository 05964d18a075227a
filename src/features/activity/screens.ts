// The activity feature's screens: the routes load them when first shown (a chunk of their own on the
// web), so nothing that start-up reads may import this face.
export { useActivityDetailsSheet } from './ui/activity_details_sheet';
export { AllActivityPage } from './ui/all_activity_page';
export { RecentActivityCard } from './ui/recent_activity_card';
export { rangeProblem } from './ui/statement_files';
