// The dashboard feature's screens: the routes load them when first shown (a chunk of their own on the
// web), so nothing that start-up reads may import this face.
export { DashboardPage, type DashboardPageProps } from './ui/dashboard_page';
