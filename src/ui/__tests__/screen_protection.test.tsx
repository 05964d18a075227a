/*
 * Exercises both protection hooks against a fake screen capture that records its calls and the
 * keys currently held. One hook holds protection for as long as a component is mounted, the other
 * for as long as a task runs. Protection starts and ends asynchronously, so the tests wait for the
 * fake's state instead of reading it straight after a render or unmount.
 */
import { waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logger } from '@/core/logger';
import { FakeScreenCapture } from '@/core/platform/fakes';
import { createTestContainer } from '@/main/test_container';
import { useProtectedWhile, useScreenProtection } from '@/ui/screen_protection';
import { renderWithUi } from '@/ui/test_utils';

function Protected({ name }: { name: string }) {
  useScreenProtection(name);
  return <Text>{name}</Text>;
}

/**
 * Each test gets its own fake, so calls and keys recorded by one test cannot leak into the counts
 * of another.
 */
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
    // The number after # is not fixed, so the expected release is built from the recorded hold:
    // "prevent deposit#1" must be followed by "allow deposit#1", and by nothing else.
    expect(screenCapture.calls).toEqual([held, held.replace('prevent', 'allow')]);
  });

  it('keeps the window protected while another protected screen is still open', async () => {
    const { screenCapture, container } = await setUp();
    // Both screens share a name on purpose. If the name alone were the key, the two would hold one
    // entry between them and closing one would expose the other.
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

describe('useProtectedWhile', () => {
  // Hands the hook's function out to the test, since a hook can be called only while a component
  // renders.
  function Prompting({ onReady }: { onReady: (run: <T>(task: () => Promise<T>) => Promise<T>) => void }) {
    onReady(useProtectedWhile('pin'));
    return null;
  }

  it.each([
    ['answers', (answer: (value: string) => void) => answer('1234')],
    ['fails', (_answer: unknown, fail: (error: Error) => void) => fail(new Error('closed'))],
  ] as const)('protects while the task runs and releases when it %s', async (_how, settle) => {
    const { screenCapture, container } = await setUp();
    let run!: <T>(task: () => Promise<T>) => Promise<T>;
    await renderWithUi(<Prompting onReady={(r) => (run = r)} />, { container });
    let answer!: (value: string) => void;
    let fail!: (error: Error) => void;
    // The task's promise stays open until `settle` runs, which gives the test a moment in which
    // protection must be on.
    const result = run(
      () =>
        new Promise<string>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    await waitFor(() => expect(screenCapture.isProtected).toBe(true));
    settle(answer, fail);
    // In the failing case `run` may pass the rejection on; catching it lets the test go on to
    // check the release.
    await result.catch(() => undefined);
    await waitFor(() => expect(screenCapture.isProtected).toBe(false));
    expect(screenCapture.calls).toHaveLength(2);
  });
});
