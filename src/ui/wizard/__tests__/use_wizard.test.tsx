/*
 * Drives `useWizard` as a bare hook and checks stepping back, the guard and the mounted flag. Each
 * test builds its own hook through `wizard`, changes state inside `act`, then reads
 * `hook.result.current` again, since `back` closes over the step of its render.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { useWizard, type WizardOptions } from '../use_wizard';

// Jest runs as iOS, whose BackHandler never fires; Android's real one listens to this event.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const systemBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

async function wizard(options: Partial<WizardOptions> = {}) {
  const left: string[] = [];
  // `options` is spread last, so a test passing its own `onLeave` would leave `left` empty.
  const hook = await renderHook(() => useWizard({ onLeave: () => left.push('left'), ...options }));
  return { hook, left };
}

describe('useWizard', () => {
  it('goes back one step at a time, by the arrow or the system, and leaves from the first', async () => {
    const stepped: number[] = [];
    const { hook, left } = await wizard({ onSteppedBack: (step) => stepped.push(step) });
    // From step 2 the system goes to 1 and the arrow to 0, each reported as the new step; a third
    // back leaves.
    await act(async () => hook.result.current.goTo(2));
    await systemBack();
    expect(hook.result.current.step).toBe(1);
    await act(async () => hook.result.current.back());
    expect(hook.result.current.step).toBe(0);
    expect(stepped).toEqual([1, 0]);
    await act(async () => hook.result.current.back());
    expect(left).toEqual(['left']);
  });

  it('runs one guarded action at a time, and refuses back during it when asked', async () => {
    const { hook } = await wizard({ blockBackWhileBusy: true });
    await act(async () => hook.result.current.goTo(2));
    let finish!: () => void;
    const runs: number[] = [];
    const action = () => {
      runs.push(runs.length);
      return new Promise<void>((resolve) => (finish = resolve));
    };
    let first!: Promise<void | undefined>;
    // The second call returns undefined at once because `running` is already set. Awaiting `first`
    // here would hang, as `finish` has not been called.
    await act(async () => {
      first = hook.result.current.guard(action);
      await hook.result.current.guard(action);
    });
    expect(runs).toEqual([0]);
    expect(hook.result.current.busy).toBe(true);
    await act(async () => hook.result.current.back());
    expect(hook.result.current.step).toBe(2);
    await act(async () => {
      finish();
      await first;
    });
    expect(hook.result.current.busy).toBe(false);
  });

  it('tells whether the screen is still shown', async () => {
    const { hook } = await wizard();
    // Taken before unmounting on purpose: the function reads a ref, so this old copy still sees
    // the change.
    const { isMounted } = hook.result.current;
    expect(isMounted()).toBe(true);
    await act(async () => hook.unmount());
    expect(isMounted()).toBe(false);
  });
});
