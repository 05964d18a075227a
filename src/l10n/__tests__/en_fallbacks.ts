// English texts that the screens pass as fallback with a key that is not itself English.
// The Arabic value of such a key must carry exactly the placeholders of this text.
//
// Keys with no English text anywhere in the client, so only their meaning guides the Arabic:
// every general_ key except general_cancel and general_retry (the wording of general_loading is still open),
// every dashboard_, deposit_ and notifications_ key.
export const enFallbacks: Record<string, string> = {
  app_name: 'Kestova',
  general_cancel: 'Cancel',
  general_retry: 'Retry',

  auth_verify_email_title: 'Verify your email',
  auth_verify_email_subtitle: 'We sent a 6-digit code to',
  auth_code_verifying: 'Verifying...',
  auth_code_verify: 'Verify ({attempts} left)',
  auth_code_verified: 'Email verified!',
  auth_code_invalid: 'Invalid code',
  auth_code_resend: 'Resend code',
  auth_code_resend_in: 'Resend in {timer}',
  auth_code_resending: 'Sending...',
  auth_code_enter_digits: 'Enter 6 digits',
  auth_code_invalid_or_expired: 'Invalid or expired code',
  auth_code_failed: 'Verification failed',
  auth_code_failed_send: 'Failed to send code',
  auth_code_unable_resend: 'Unable to resend code',

  settings_status_enabled_plural: 'enabled',
  settings_status_disabled_plural: 'disabled',

  // The sync builds these bodies by joining texts; written here as the templates whose
  // placeholders it fills (id = the entity reference).
  'notification.deposit.approved.title': 'Deposit approved',
  'notification.deposit.approved.body': 'Deposit {id} approved',
  'notification.deposit.rejected.title': 'Deposit rejected',
  'notification.deposit.rejected.body': 'Deposit {id} rejected. Reason: {reason}',
  'notification.withdraw.queued.title': 'Withdrawal queued',
  'notification.withdraw.queued.body': 'Withdrawal {id} queued',
  'notification.withdraw.sent.title': 'Withdrawal sent',
  'notification.withdraw.sent.body': 'TX: {tx}',
  'notification.withdraw.rejected.title': 'Withdrawal rejected',
  'notification.withdraw.rejected.body': 'Withdrawal {id} rejected. Reason: {reason}',
  'notification.kyc.submitted.title': 'KYC submitted',
  'notification.kyc.submitted.body': '{doc} submitted',
  'notification.kyc.approved.title': 'KYC approved',
  'notification.kyc.approved.body': '{doc} approved',
  'notification.kyc.rejected.title': 'KYC rejected',
  'notification.kyc.rejected.body': '{reason}',
  'notification.kyc.document': 'KYC document',
  'notification.no_reason': 'No reason provided',

  'kyc.requirements.idFront.title': 'Front of ID',
  'kyc.requirements.idFront.description':
    'Upload the front side of your government-issued ID. Make sure the photo is in color and text is readable.',
  'kyc.requirements.idFront.slot': 'ID front',
  'kyc.requirements.idFront.add': 'Add front photo',
  'kyc.requirements.idFront.replace': 'Replace front photo',
  'kyc.requirements.idBack.title': 'Back of ID',
  'kyc.requirements.idBack.description':
    'Take a photo of the back side of the ID. Include the entire card without glare.',
  'kyc.requirements.idBack.slot': 'ID back',
  'kyc.requirements.idBack.add': 'Add back photo',
  'kyc.requirements.idBack.replace': 'Replace back photo',
  'kyc.requirements.idSelfie.title': 'Selfie with ID',
  'kyc.requirements.idSelfie.description':
    'Take a selfie holding the ID next to your face. Keep your face and the document clearly visible.',
  'kyc.requirements.idSelfie.slot': 'Selfie with ID',
  'kyc.requirements.common.addSelfie': 'Add selfie',
  'kyc.requirements.common.replaceSelfie': 'Replace selfie',
  'kyc.requirements.passportPage.title': 'Passport photo page',
  'kyc.requirements.passportPage.description':
    'Upload the full passport photo page. All four corners and the machine-readable zone must be visible.',
  'kyc.requirements.passportPage.slot': 'Passport page',
  'kyc.requirements.passportPage.add': 'Add passport photo',
  'kyc.requirements.passportPage.replace': 'Replace passport photo',
  'kyc.requirements.passportSelfie.title': 'Selfie with passport',
  'kyc.requirements.passportSelfie.description':
    'Take a selfie while holding the open passport. Ensure your face and the passport details are clear.',
  'kyc.requirements.passportSelfie.slot': 'Selfie with passport',
  'kyc.requirements.remove.confirmTitle': 'Remove file?',
  'kyc.requirements.remove.confirmMessage': 'This will remove {slot} from your submission.',
  'kyc.requirements.preview.unavailable': 'We could not open this file. Please upload it again.',
  'kyc.requirements.preview.title': 'Preview of {name}',
  'kyc.requirements.preview.action': 'Preview',

  // An English-text key whose text is a label, not the template the screen fills.
  'KYC submission summary': '{doc} - {files} files - Review ID {id}',
};
