/*
 * Starts a test container with an access token, attaches clearUserDataOnSignOut, and checks that
 * dropping the token resets the KYC uploads for either reason while replacing it keeps them.
 */
import { authFlowControllerProvider } from '@/features/auth';
import { KycFile, kycUploadProvider } from '@/features/kyc';

import { createTestContainer } from '../test_container';
import { clearUserDataOnSignOut } from '../user_data';

const uploaded = new KycFile({
  slot: 'passportPage',
  path: '/t/p.jpg',
  name: 'p.jpg',
  size: 9,
  mime: 'image/jpeg',
  key: 'k',
});

describe('signing out and the KYC upload state', () => {
  it.each([
    ['a logout', 'signedOut'],
    ['a refused session', 'sessionEnded'],
  ] as const)('empties the KYC upload state on %s', async (_name, reason) => {
    const container = await createTestContainer({ initialAccessToken: 'tok-1' });
    clearUserDataOnSignOut(container);
    const uploads = container.read(kycUploadProvider);
    // Moves the type off 'nationalId', the value expected after the reset, so that check cannot
    // pass on an untouched state.
    uploads.setType('passport');
    uploads.setFile(uploaded);
    container.read(authFlowControllerProvider).clearAccessToken(reason);
    // Read with no await after the token goes, so the reset must happen synchronously: files go
    // from 1 to 0.
    expect([uploads.state.type, uploads.state.files.size]).toEqual(['nationalId', 0]);
  });

  it('leaves the state alone while the user stays signed in', async () => {
    const container = await createTestContainer({ initialAccessToken: 'tok-1' });
    clearUserDataOnSignOut(container);
    const uploads = container.read(kycUploadProvider);
    uploads.setFile(uploaded);
    // Swapping tok-1 for tok-2 never leaves the session without a token, so the one file must
    // survive.
    container.read(authFlowControllerProvider).setAccessToken('tok-2');
    expect(uploads.state.files.size).toBe(1);
  });
});
