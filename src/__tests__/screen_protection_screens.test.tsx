// Each screen that shows documents, amounts, addresses or a PIN keeps the window protected from
// screenshots and the recents preview while it is open, and lets go when it closes.
import { waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import DepositRoute from '@/app/deposit';
import WithdrawRoute from '@/app/withdraw';
import { FakeScreenCapture } from '@/core/platform/fakes';
import { KycPage } from '@/features/kyc/screens';
import { createTestContainer } from '@/main/test_container';
import { renderWithUi } from '@/ui/test_utils';

describe.each([
  ['deposit', DepositRoute],
  ['withdraw', WithdrawRoute],
  ['kyc', () => <KycPage />],
] as [string, ComponentType][])('the %s screen', (name, Route) => {
  it('is protected while open and released when it closes', async () => {
    const screenCapture = new FakeScreenCapture();
    const container = await createTestContainer({ platform: { screenCapture } });
    const view = await renderWithUi(<Route />, { container });
    await waitFor(() => expect(screenCapture.keys).toEqual([expect.stringMatching(new RegExp(`^${name}#`))]));
    await view.unmount();
    await waitFor(() => expect(screenCapture.isProtected).toBe(false));
  });
});
