// Iraqi phone numbers as customers write them, held against the phone step of the app and the
// running reference server at once: both read the same number, and both refuse the same ones
// before any code is sent.
import { fireEvent, screen } from '@testing-library/react-native';

import { type ReferenceServer, startReferenceServer } from '@/__tests__/support/reference_server';

import { OtpPage } from '../otp_page';
import { renderVerificationScreen } from './verification_screens_kit';

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server?.stop());

const NOT_MOBILE = 'This is not an Iraqi mobile number. Mobile numbers start with 7: +964 7XX XXX XXXX.';

interface Row {
  written: string;
  /** The one form both sides send and store, or null when the number is refused. */
  number: string | null;
  /** What the app says instead of sending, for a refused number. */
  says?: RegExp;
}

// Each accepted row its own number: a number links to one account only.
const rows: Row[] = [
  { written: '07701239870', number: '+964 7701239870' },
  { written: '7701239871', number: '+964 7701239871' },
  { written: '+9647701239872', number: '+964 7701239872' },
  { written: '009647701239873', number: '+964 7701239873' },
  { written: '0770 123 9874', number: '+964 7701239874' },
  { written: '0770-123-9875', number: '+964 7701239875' },
  { written: '٠٧٧٠١٢٣٩٨٧٦', number: '+964 7701239876' },
  { written: '۰۷۷۰ ۱۲۳ ۹۸۷۷', number: '+964 7701239877' },
  { written: '+964 7701239878', number: '+964 7701239878' },
  // Too short: the step names the digits still missing.
  { written: '0770123987', number: null, says: /Enter 1 more digit to continue\./ },
  // Too long: no digit is cut off to make it fit, and nothing is sent.
  { written: '077012398765', number: null, says: /Enter 10 more digits to continue\./ },
  // A Baghdad landline: ten digits, but no mobile number.
  { written: '01 234 5678 90', number: null, says: new RegExp(NOT_MOBILE.replace(/[+.]/g, '\\$&')) },
  // A British mobile number: more digits than an Iraqi one, so the field does not take it.
  { written: '+44 7911 123456', number: null, says: /Enter 10 more digits to continue\./ },
];

describe.each(rows)('the number written $written', ({ written, number, says }) => {
  it(
    number ? `is sent as ${number} by the app` : 'is refused by the app before a code is asked for',
    async () => {
      const { backend } = await renderVerificationScreen(
        <OtpPage args={{ purpose: 'register', email: 'amal@example.com' }} />,
      );
      // Pasted over the whole field, as a number copied from a contact.
      await fireEvent.changeText(screen.getByLabelText('Phone number'), written);
      await fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
      if (number) {
        expect(screen.getByLabelText('Phone number')).toHaveDisplayValue(number);
        expect(backend.last('requestOtp').args).toEqual({
          email: 'amal@example.com',
          phoneNumber: number,
          purpose: 'register',
        });
      } else {
        expect(backend.callsOf('requestOtp')).toHaveLength(0);
        expect(screen.getByText(says!)).toBeOnTheScreen();
      }
    },
  );

  it(
    number ? `is stored as ${number} by the server` : 'is refused by the server, and no code goes out',
    async () => {
      const email = await server.atPhoneStep();
      const phoneStep = { channel: 'phone', phoneNumber: written, purpose: 'register', email };
      const sent = await server.request('POST', '/auth/otp/send', { json: phoneStep });
      if (number) {
        expect([sent.status, sent.body.phone]).toEqual([200, number]);
      } else {
        expect([sent.status, sent.body.error]).toEqual([422, 'invalid_phone']);
        const outbox = await server.request('GET', `/dev/outbox?to=${encodeURIComponent(written)}`);
        expect(outbox.body.items).toEqual([]);
      }
    },
  );
});
