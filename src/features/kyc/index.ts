// The KYC feature's public face: the upload state, the notice setting, and its two screens.
export { KycFile } from './data/kyc_models';
export { kycNoticesProvider } from './logic/kyc_notices';
export { kycNotificationDisabledProvider } from './logic/kyc_notification_prefs';
export { kycUploadProvider } from './logic/kyc_upload_notifier';
// Its file rules, which the server keeps too.
export {
  compressedFileName,
  isAllowedExtension,
  OVERSIZED_IMAGE_COMPRESSION,
  processFile,
} from './logic/kyc_file_preparation';
