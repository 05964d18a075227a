// The kyc feature's screens: the routes load them when first shown (a chunk of their own on the
// web), so nothing that start-up reads may import this face.
export { KycDetailPage, type KycDetailPageProps } from './ui/kyc_detail_page';
export { KycPage, type KycPageProps } from './ui/kyc_page';
