import { authFlowControllerProvider } from '@/features/auth';

import { followRunningLink } from '../incoming_links';
import { createTestContainer, recordingRouter } from '../test_container';

describe('a link that arrives while the app runs', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  async function follow(url: string, token: string | null) {
    const { router, navigation } = recordingRouter();
    const container = await createTestContainer({ router, initialAccessToken: token });
    followRunningLink(container, url);
    return { navigation, container };
  }

  it.each([
    ['signed in, a wallet page', 'kestova://withdraw', 'T1', ['replace /dashboard', 'push /withdraw']],
    ['signed out, a wallet page', 'kestova://withdraw', null, ['replace /login']],
    ['signed in, an unknown page', 'kestova://admin', 'T1', ['replace /dashboard']],
    ['signed out, an outside URL', 'https://evil.example/withdraw', null, ['replace /login']],
    ['signed out, sign-up', 'kestova://signup', null, ['replace /signup']],
  ])('%s', async (_name, url, token, navigation) => {
    expect((await follow(url, token)).navigation).toEqual(navigation);
  });

  it('decides by the session held when the link arrives', async () => {
    const { router, navigation } = recordingRouter();
    const container = await createTestContainer({ router });
    container.read(authFlowControllerProvider).setAccessToken('fresh');
    followRunningLink(container, 'kestova://settings');
    expect(navigation).toEqual(['replace /dashboard', 'push /settings']);
  });
});
