import { otpPageArgs } from '../otp_page_args';

describe('phone screen arguments', () => {
  it('opens /otp for login without e-mail unless OtpPageArgs are given', () => {
    expect(otpPageArgs(undefined)).toEqual({ purpose: 'login' });
    expect(otpPageArgs('register')).toEqual({ purpose: 'login' });
    expect(otpPageArgs({ purpose: 'register', email: 'a@b.iq' })).toEqual({
      purpose: 'register',
      email: 'a@b.iq',
    });
  });
});
