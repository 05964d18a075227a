import { waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logger } from '@/core/logger';
import { FakeScreenCapture } from '@/core/platform/fakes';
import { createTestContainer } from '@/main/test_container';
import { useScreenProtection } from '@/ui/screen_protection';
import { renderWithUi } from '@/ui/test_utils';

function Protected({ name }: { name: string }) {
  useScreenProtection(name);
  return <Text>{name}</Text>;
}

async function setUp() {
  const screenCapture = new FakeScreenCapture();
  const container = await createTestContainer({ platform: { screenCapture } });
  return { screenCapture, container };
}

describe('useScreenProtection', () => {
  it('protects while the screen is mounted and releases its own key when it goes', async () => {
    const { screenCapture, container } = await setUp();
    const view = await renderWithUi(<Protected name="deposit" />, { container });
    await waitFor(() => expect(screenCapture.isProtected).toBe(true));
    await view.unmount();
    await waitFor(() => expect(screenCapture.isProtected).toBe(false));
    const [held] = screenCapture.calls;
    expect(held).toMatch(/^prevent deposit#\d+$/);
    expect(screenCapture.calls).toEqual([held, held.replace('prevent', 'allow')]);
  });

  it('keeps the window protected while another protected screen is still open', async () => {
    const { screenCapture, container } = await setUp();
    const view = await renderWithUi(
      <>
        <Protected name="kyc" />
        <Protected name="kyc" />
      </>,
      { container },
    );
    await waitFor(() => expect(screenCapture.keys).toHaveLength(2));
    await view.rerender(<Protected name="kyc" />);
    await waitFor(() => expect(screenCapture.keys).toHaveLength(1));
    expect(screenCapture.isProtected).toBe(true);
  });

  it('logs a failed protection instead of breaking the screen', async () => {
    const { screenCapture, container } = await setUp();
    screenCapture.failWith = new Error('no activity');
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    const view = await renderWithUi(<Protected name="withdraw" />, { container });
    expect(view.getByText('withdraw')).toBeTruthy();
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Screen protection for withdraw failed', 'Error: no activity'),
    );
    warn.mockRestore();
  });
});
