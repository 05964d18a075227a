/*
 * Drives the toast through its hook and its buttons, and checks how long it stays, what removes
 * it, how it is coloured and where it sits. Two module-level maps carry values out of the rendered
 * components: one holds the dismisser returned by each show call, the other holds each caller's
 * hook result. A component must therefore render, or its button be pressed, before a test reads
 * its entry. Cases that depend on time or on settling run on fake timers.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { AppTheme } from '@/theme/app_theme';
import { ActionRow } from '@/ui/action_row';
import { renderWithUi } from '@/ui/test_utils';

import { KButton } from '../k_button';
import { KToast, TOAST_DURATION_MS, ToastIcons, useToast } from '../k_toast';

// Each button shows its own toast, as a screen's action would.
const TOASTS = [
  ['Deposit submitted', ToastIcons.success],
  ['Withdrawal requested', undefined],
  ['Support chat will be available soon.', ToastIcons.info],
] as const;
// What each toast's own dismisser would take away.
const hiders = new Map<string, () => void>();
/**
 * Pressing a button stores the dismisser under the toast's message, so showing the same message
 * again overwrites the earlier dismisser.
 */
function Screen() {
  const toast = useToast();
  return TOASTS.map(([message, icon]) => (
    <KButton
      key={message}
      label={`show ${message}`}
      onPress={() => hiders.set(message, toast.show(message, icon))}
    />
  ));
}

describe('KToast.show', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // User events wait on timers between steps, so under fake timers they must advance the clock
  // themselves or the press would never finish.
  const press = (name: string) =>
    userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByRole('button', { name }));
  const show = (message: string) => press(`show ${message}`);

  it('replaces a visible toast at once, and the new one gets its full display time', async () => {
    await renderWithUi(<Screen />);
    await show('Deposit submitted');
    // Leaves the first toast 1000 ms short of its end, so its timer would run out while the second
    // toast is showing.
    await act(async () => jest.advanceTimersByTime(TOAST_DURATION_MS - 1000));

    await show('Withdrawal requested');
    expect(screen.queryByText('Deposit submitted')).not.toBeOnTheScreen();
    expect(screen.getByText('Withdrawal requested')).toBeOnTheScreen();
    // A single dismiss button proves that the first toast was replaced rather than stacked.
    expect(screen.getAllByRole('button', { name: 'Dismiss' })).toHaveLength(1);

    // The first toast's timer must not take the second one down with it.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Withdrawal requested')).toBeOnTheScreen();
    // Together with the 1000 ms above, this makes one full display time since the second toast
    // appeared.
    await act(async () => jest.advanceTimersByTime(TOAST_DURATION_MS - 1000));
    expect(screen.queryByText('Withdrawal requested')).not.toBeOnTheScreen();
  });

  it('is taken away early by its own dismisser, which leaves a later toast alone', async () => {
    await renderWithUi(<Screen />);
    await show('Deposit submitted');
    await act(async () => hiders.get('Deposit submitted')!());
    expect(screen.queryByText('Deposit submitted')).not.toBeOnTheScreen();

    await show('Deposit submitted');
    await show('Withdrawal requested');
    // This dismisser belongs to a toast that has already been replaced, so calling it must do
    // nothing to the current one.
    await act(async () => hiders.get('Deposit submitted')!());
    expect(screen.getByText('Withdrawal requested')).toBeOnTheScreen();
  });

  it('closes from its "Dismiss" button', async () => {
    await renderWithUi(<Screen />);
    await show('Support chat will be available soon.');
    await press('Dismiss');
    expect(screen.queryByText('Support chat will be available soon.')).not.toBeOnTheScreen();
  });
});

describe('KToast looks', () => {
  const theme = AppTheme.light;

  // Only the error icon changes the colours; success and no icon share the plain surface look.
  it.each([
    [ToastIcons.error, theme.colors.errorContainer, theme.colors.onErrorContainer],
    [ToastIcons.success, theme.colors.surface, theme.colors.onSurface],
    [undefined, theme.colors.surface, theme.colors.onSurface],
  ])('with the icon %p draws on %s with text in %s', async (icon, background, text) => {
    await renderWithUi(<KToast message="Login failed" icon={icon} onDismiss={() => undefined} />);
    // The pattern accepts any id that starts with "toast", and the query throws unless exactly one
    // element matches.
    expect(screen.getByTestId(/^toast/)).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Login failed')).toHaveStyle({ color: text });
  });
});

// Two parts of one page, each with its own operation: a file upload and a submission.
const apis = new Map<string, ReturnType<typeof useToast>>();
/**
 * Draws nothing and publishes its hook result on each render. Two instances mean two separate
 * callers, which is how a toast can be tied to the operation that showed it.
 */
function Caller({ name }: { name: string }) {
  apis.set(name, useToast());
  return null;
}
/**
 * These are functions because the case table below is built before anything renders; the map is
 * read only when a test calls them.
 */
const upload = () => apis.get('upload')!;
const submit = () => apis.get('submit')!;

describe('KToast after a retry works', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Settling removes a toast only when both conditions hold: the same caller showed it, and it is
  // an error. Each of the last two rows breaks one condition.
  it.each([
    ['its own failure goes at once', 'Upload failed', upload, ToastIcons.error, false],
    ['a failure of another operation stays', 'Submission failed', submit, ToastIcons.error, true],
    ['its own success toast stays', 'Uploaded', upload, ToastIcons.success, true],
  ])('when the upload settles, %s', async (_, message, caller, icon, stays) => {
    await renderWithUi(
      <>
        <Caller name="upload" />
        <Caller name="submit" />
      </>,
    );
    await act(async () => void caller().show(message, icon));
    await act(async () => upload().settled());
    expect(screen.queryByText(message) !== null).toBe(stays);
  });
});

describe('KToast placement', () => {
  it('sits at the top of a page whose buttons scroll with it, above a fixed bar where there is one', async () => {
    const { rerender } = await renderWithUi(<Caller name="upload" />);
    // The toast is shown before the bar exists, so the later check covers a toast that moves while
    // it is visible.
    await act(async () => void upload().show('Upload failed', ToastIcons.error));
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ justifyContent: 'flex-start' });

    await rerender(
      <>
        <Caller name="upload" />
        <ActionRow onBack={() => undefined} primaryLabel="Continue" onPrimary={() => undefined} enabled />
      </>,
    );
    // Nothing is measured in the test renderer, so the bar's height has to arrive through this
    // event. The expected padding of 84 is that height of 76 plus 8.
    await fireEvent.layout(screen.getByTestId('action-row'), { width: 320, height: 76 });
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ justifyContent: 'flex-end', paddingBottom: 84 });
  });
});
