import { kycSubmissionOpen } from '../kyc_status';

describe('kycSubmissionOpen', () => {
  it.each([
    ['not_started', true],
    ['rejected', true],
    ['REJECTED', true],
    ['pending', false],
    ['pending_verification', false],
    [undefined, false],
    ['approved', false],
    [' Approved ', false],
    // A state the app does not know: the backend decides when documents are sent.
    ['expired', true],
  ])('%p: %p', (status, open) => {
    expect(kycSubmissionOpen(status)).toBe(open);
  });
});
