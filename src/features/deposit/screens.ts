// The deposit feature's screens: the routes load them when first shown (a chunk of their own on the
// web), so nothing that start-up reads may import this face.
export { DepositPage } from './ui/deposit_page';
