// The KYC feature's public face: the upload state, the notice setting, and its two screens.
export {
  docTypeLabel,
  docTypeSlots,
  docTypeWireName,
  isSelfieSlot,
  KycDocType,
  KycFile,
  KycSlot,
  KycUploadState,
  type KycFileFields,
} from './data/kyc_models';
export { requirementsFor, type Requirement } from './data/requirement_table';
export { kycNoticesProvider, type KycNotices } from './logic/kyc_notices';
export {
  KYC_NOTIFICATIONS_DISABLED_KEY,
  KycNotificationPrefs,
  kycNotificationDisabledProvider,
} from './logic/kyc_notification_prefs';
export { KycUploadNotifier, kycUploadProvider } from './logic/kyc_upload_notifier';
export { KycAddFileButton, type KycAddFileButtonProps } from './ui/kyc_add_file_button';
// Its file rules, which the server keeps too.
export {
  compressedFileName,
  isAllowedExtension,
  OVERSIZED_IMAGE_COMPRESSION,
  processFile,
} from './logic/kyc_file_preparation';
