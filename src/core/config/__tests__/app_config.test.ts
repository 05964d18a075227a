import { isAllowedBaseUrl } from '../app_config';

describe('backend base URL rule', () => {
  it.each([
    // [base URL, release build, allowed]
    ['https://api.kestova.iq', true, true],
    ['HTTPS://API.kestova.iq:8443/v1', true, true],
    ['https://api.kestova.iq', false, true],
    ['http://127.0.0.1:8787', false, true],
    ['http://127.9.8.7', false, true],
    ['http://localhost:8787', false, true],
    ['http://[::1]:8787', false, true],
    // The Android emulator's name for the development machine.
    ['http://10.0.2.2:8787', false, true],
    ['http://10.0.2.2:8787', true, false],
    ['http://127.0.0.1:8787', true, false],
    ['http://localhost', true, false],
    ['http://10.0.2.3:8787', false, false],
    ['http://10.0.2.2.example.com', false, false],
    ['http://api.kestova.iq', false, false],
    ['http://127.0.0.1.example.com', false, false],
    ['http://localhost@evil.example', false, false],
    ['http://evil.example\\@127.0.0.1', false, false],
    ['https://user:secret@api.kestova.iq', true, false],
    ['ftp://127.0.0.1', false, false],
    ['api.kestova.iq', false, false],
    ['', false, false],
  ])('%s in a release build %s: allowed %s', (baseUrl, isProduction, allowed) => {
    expect(isAllowedBaseUrl(baseUrl, isProduction)).toBe(allowed);
  });
});
