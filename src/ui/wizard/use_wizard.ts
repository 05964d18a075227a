// The step machinery the deposit, withdrawal and KYC wizards share: the current step, back one step
// (the arrow, the bottom bar and Android's back button alike), a guard against a second run of an
// action while one is running, and whether the screen is still shown after a wait.
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { useMountedRef } from '@/ui/use_mounted_ref';

export interface WizardOptions {
  /** Back on the first step: leave the screen. */
  onLeave: () => void;
  /**
   * Android's back button on the first step: true when the wizard handled it (for example by
   * leaving to the dashboard), false to let the system pop the screen. By default the system pops.
   */
  onSystemBackAtStart?: () => boolean;
  /** Whether back is refused while a guarded action runs (the deposit's submission). */
  blockBackWhileBusy?: boolean;
  /** Told when back moved one step back. */
  onSteppedBack?: (step: number) => void;
}

export interface Wizard {
  step: number;
  goTo: (step: number) => void;
  /** One step back, or leave from the first step. */
  back: () => void;
  /** Whether a guarded action runs (for the buttons' state). */
  busy: boolean;
  /** Runs the action unless a guarded one still runs (a second tap in the same frame included). */
  guard: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  /** False once the screen has closed: results that arrive later are dropped. */
  isMounted: () => boolean;
}

export function useWizard({
  onLeave,
  onSystemBackAtStart,
  blockBackWhileBusy = false,
  onSteppedBack,
}: WizardOptions): Wizard {
  const [step, setStep] = useState(0);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();

  const back = useCallback(() => {
    if (blockBackWhileBusy && running.current) return;
    if (step === 0) {
      onLeave();
      return;
    }
    setStep(step - 1);
    onSteppedBack?.(step - 1);
  }, [blockBackWhileBusy, onLeave, onSteppedBack, step]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (step === 0) return onSystemBackAtStart?.() ?? false;
      back();
      return true;
    });
    return () => subscription.remove();
  }, [back, onSystemBackAtStart, step]);

  const guard = useCallback(
    async <T>(action: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await action();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  const isMounted = useCallback(() => mounted.current, [mounted]);

  return { step, goTo: setStep, back, busy, guard, isMounted };
}
