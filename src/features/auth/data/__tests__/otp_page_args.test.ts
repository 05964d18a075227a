/*
 * Checks how the phone screen's navigation argument is read: one function falls back to login, the
 * other reports that nothing usable was given.
 */
import { givenOtpPageArgs, otpPageArgs } from '../otp_page_args';

describe('phone screen arguments', () => {
  it('opens /otp for login without e-mail unless OtpPageArgs are given', () => {
    expect(otpPageArgs(undefined)).toEqual({ purpose: 'login' });
    expect(otpPageArgs('register')).toEqual({ purpose: 'login' });
    expect(otpPageArgs({ purpose: 'register', email: 'a@b.iq' })).toEqual({
      purpose: 'register',
      email: 'a@b.iq',
    });
  });

  it('tells /otp when it was opened without arguments, so the pending code can say', () => {
    expect(givenOtpPageArgs(undefined)).toBeUndefined();
    // A numeric purpose fails the type check, so the whole object counts as not given.
    expect(givenOtpPageArgs({ purpose: 7 })).toBeUndefined();
    expect(givenOtpPageArgs({ purpose: 'register' })).toEqual({ purpose: 'register' });
  });
});
