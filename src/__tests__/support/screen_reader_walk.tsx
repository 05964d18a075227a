// The screen-reader walk the accessible_controls tests share: a check of a rendered tree, and the
// screens and sheets it is run on.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { ActivityDirection, ActivityItem, ActivityStatus, ActivityType } from '@/core/activity/activity_item';
import type { AppContainer } from '@/core/container/container';
import { logger } from '@/core/logger';
import { NotificationService } from '@/core/notifications/notifications_service';
import { FakeKeyDerivation, MemoryPreferencesBackend, MemorySecureStore } from '@/core/platform/fakes';
import { FakeLocalNotifications } from '@/core/platform/local_notifications/fake';
import { FakePushMessaging } from '@/core/platform/push/fake';
import { AllActivityPage, RecentActivityCard, useActivityDetailsSheet } from '@/features/activity/screens';
import { emailOtpControllerProvider, LoginPage } from '@/features/auth';
import { EmailVerificationPage, OtpPage, SignupPage, usePrivacyPolicyDialog } from '@/features/auth/screens';
import { DashboardPage } from '@/features/dashboard/screens';
import { DepositPage } from '@/features/deposit/screens';
import { KycDetailPage, KycPage } from '@/features/kyc/screens';
import { NotificationsBell } from '@/features/notifications';
import { NotificationDetailPage, NotificationsPage } from '@/features/notifications/screens';
import {
  appLockControllerProvider,
  AppLockGate,
  PinRecordStore,
  settingsControllerProvider,
} from '@/features/settings';
import { SettingsPage } from '@/features/settings/screens';
import { WithdrawPage } from '@/features/withdraw/screens';
import { AppLocalizations, type LanguageCode } from '@/l10n/app_localizations';
import { createTestContainer } from '@/main/test_container';
import { renderWithUi } from '@/ui/test_utils';

/**
 * The parts of a rendered JSON node that the walk reads. A string child is drawn text, and
 * `children` is null for an empty element, which is why the readers below fall back to an empty
 * list.
 */
interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

/**
 * Roles that make a node count as a control even without a press handler. A pressable whose role
 * is not listed here, such as `header`, is reported as having no control role.
 */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'switch',
  'radio',
  'tab',
  'togglebutton',
  'menuitem',
  'adjustable',
  'combobox',
  'search',
  'keyboardkey',
  'imagebutton',
]);
/**
 * Toggles must state `checked` as a boolean or 'mixed'. Choices need a boolean, taken from
 * `selected` first and from `checked` if that is absent.
 */
const TOGGLES = new Set(['checkbox', 'switch']);
const CHOICES = new Set(['radio', 'tab', 'togglebutton']);
// Icon fonts draw their glyphs from the private use areas.
const GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{10FFFF}]/u;

const roleOf = (node: HostNode) => (node.props.accessibilityRole ?? node.props.role) as string | undefined;
const stateOf = (node: HostNode) => (node.props.accessibilityState ?? {}) as Record<string, unknown>;
/**
 * The tree holds host elements, where a press shows up as one of these handlers and not as
 * `onPress`.
 */
const isPressable = (node: HostNode) =>
  typeof node.props.onClick === 'function' || typeof node.props.onResponderRelease === 'function';
/**
 * Hiding takes the whole branch away from the reader, whereas `leftOut` below removes only the
 * node itself and leaves its children to be judged.
 */
const hidesSubtree = (node: HostNode) =>
  node.props.importantForAccessibility === 'no-hide-descendants' ||
  node.props.accessibilityElementsHidden === true ||
  node.props['aria-hidden'] === true;
const leftOut = (node: HostNode) =>
  node.props.accessible === false || node.props.importantForAccessibility === 'no';

/** The text a reader would announce from inside `node`, glyphs dropped. */
function spokenText(node: HostNode | string): string {
  if (typeof node === 'string') return node.replace(GLYPH, '');
  if (hidesSubtree(node)) return '';
  return (node.children ?? []).map(spokenText).join('');
}

/**
 * An explicit label wins over the text inside, even when it is empty: a button labelled '' around
 * the text 'Send' gets the name '' and is reported as nameless.
 */
function nameOf(node: HostNode): string {
  const label = (node.props.accessibilityLabel ?? node.props['aria-label']) as string | undefined;
  return (label ?? spokenText(node)).replace(GLYPH, '').trim();
}

function describe_(node: HostNode): string {
  return `${roleOf(node) ?? node.type} "${nameOf(node).slice(0, 40)}"${node.props.testID ? ` (${String(node.props.testID)})` : ''}`;
}

/** Every fault a screen reader user would meet in the tree below `root`. */
export function controlFaults(root: HostNode | HostNode[] | null): string[] {
  const faults: string[] = [];
  // Depth-first walk. `insideControl` is the nearest control above the node, or null when there is
  // none, and is what lets a nested control be noticed.
  const visit = (node: HostNode | string, insideControl: HostNode | null) => {
    if (typeof node === 'string') {
      // A label on the surrounding control does not excuse a glyph, because the walk still goes
      // down to the text. Only a hidden ancestor keeps an icon's glyph out of the faults.
      if (GLYPH.test(node)) faults.push(`glyph read aloud: ${JSON.stringify(node)}`);
      return;
    }
    // Tested before any rule, so a hidden node and everything below it add no faults.
    if (hidesSubtree(node)) return;
    const role = roleOf(node);
    let control = insideControl;
    // Text fields are taken first so that the pressable rules never apply to them. The name comes
    // from the label or the child text; a placeholder does not count.
    if (node.type === 'TextInput') {
      if (!nameOf(node))
        faults.push(`text field without a name${node.props.testID ? ` (${String(node.props.testID)})` : ''}`);
    } else if (isPressable(node) && leftOut(node)) {
      // A tap area left out of the reading order is fine only with a named control of its own inside.
      if (!hasReachableControl(node))
        faults.push(`pressable that a screen reader cannot reach: ${describe_(node)}`);
    } else if (isPressable(node) || (role !== undefined && CONTROL_ROLES.has(role))) {
      // Only a pressable can fail here, since a node without a press handler enters this branch by
      // having a listed role.
      if (role === undefined || !CONTROL_ROLES.has(role))
        faults.push(`control without a role: ${describe_(node)}`);
      if (!nameOf(node)) faults.push(`control without a name: ${describe_(node)}`);
      // A control is read as one element, so another inside it cannot be reached or announced on
      // its own.
      if (insideControl)
        faults.push(`control inside another: ${describe_(node)} in ${describe_(insideControl)}`);
      const state = stateOf(node);
      const checked = state.checked ?? node.props['aria-checked'];
      if (role && TOGGLES.has(role) && typeof checked !== 'boolean' && checked !== 'mixed')
        faults.push(`toggle without its state: ${describe_(node)}`);
      // A radio with only `checked: true` passes: `selected` and `aria-selected` are undefined, so
      // the value falls through to true. A tab with none of the three ends as undefined and is
      // reported, and 'mixed' fails too because it is not a boolean.
      const selected = state.selected ?? node.props['aria-selected'] ?? checked;
      if (role && CHOICES.has(role) && typeof selected !== 'boolean')
        faults.push(`choice without its state: ${describe_(node)}`);
      // Children are now judged as inside this node. A deeper control takes its place in turn, so
      // the message names the closest one.
      control = node;
    }
    // This and the next checks stand outside the chain above, so one node can add several faults.
    if (role === 'progressbar' && !nameOf(node)) faults.push('progress indicator without a name');
    // A heading is read as one text: a button inside it loses its own name and role.
    if (role === 'header' && hasReachableControl(node))
      faults.push(`heading holding a control: ${describe_(node)}`);
    // The host element of React Native's Modal. With no label its name falls back to the text
    // inside, so only a modal with neither is reported.
    if (node.type === 'RCTModalHostView' && !nameOf(node)) faults.push('dialog without a name');
    for (const child of node.children ?? []) visit(child, control);
  };
  // Searches the descendants, never `node` itself. Hidden branches end the search, while a
  // left-out pressable does not count but is still searched inside. A missing role is not
  // considered here, as `visit` reports it when it reaches that control.
  const hasReachableControl = (node: HostNode): boolean =>
    (node.children ?? []).some(
      (child) =>
        typeof child !== 'string' &&
        !hidesSubtree(child) &&
        ((isPressable(child) && !leftOut(child) && nameOf(child) !== '') || hasReachableControl(child)),
    );
  // `toJSON` gives an array for several top-level nodes and null when nothing is drawn; null
  // yields no faults.
  for (const node of Array.isArray(root) ? root : root ? [root] : []) visit(node, null);
  return faults;
}

export const tree = () => screen.toJSON() as unknown as HostNode | HostNode[] | null;

/** Lets the mock backend's delays and the follow-up renders run. */
async function settle(ms = 600) {
  // Waits in real time, so it needs real timers. Running inside `act` flushes the state updates
  // that land during the wait.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Takes a query and not an element: the query is retried until it finds something, then run again
 * for the press, so a node replaced by a re-render in between is not pressed.
 */
async function press(matcher: () => Parameters<typeof fireEvent.press>[0]) {
  await waitFor(() => expect(matcher()).toBeTruthy());
  await act(async () => fireEvent.press(matcher()));
  await settle(300);
}

/**
 * Gives the first match, so a pattern such as `/^activity-row-/` can stand for a whole list. The
 * query throws when nothing matches, which makes `press` keep waiting.
 */
const byTestId = (id: string | RegExp) => () => screen.getAllByTestId(id)[0]!;

interface ScreenCase {
  name: string;
  signedIn?: boolean;
  element: ReactElement;
  /** Reaches the sheet or dialog from the screen. */
  then?: (language: LanguageCode) => Promise<void>;
  /** A state the screen must state as it stands: a button that cannot act yet says so. */
  states?: (language: LanguageCode) => void;
}

/**
 * Attached to the notification that the inbox and notification detail cases store before
 * rendering.
 */
const WITHDRAW_ITEM = new ActivityItem({
  id: 'TX-7',
  type: ActivityType.withdrawal,
  status: ActivityStatus.pending,
  direction: ActivityDirection.debit,
  amountUsd: 120,
  timestamp: '',
  transactionId: 'TX-7',
  network: 'trc20',
});

/**
 * The names are more than titles: the test compares 'lock screen', 'inbox' and 'notification
 * detail' to choose extra set-up, so renaming one of them drops its preparation.
 */
const CASES: ScreenCase[] = [
  { name: 'login', element: <LoginPage /> },
  {
    name: 'reset sheet',
    element: <LoginPage />,
    // The button patterns in these steps list the wording of all three languages, so the same step
    // works in each walk.
    then: async () => {
      await press(() =>
        screen.getByRole('button', { name: /Forgot password\?|نسيت كلمة المرور|وشەی نهێنیت لەبیر چووە/ }),
      );
      await waitFor(() => expect(screen.getByTestId('forgot-password-sheet')).toBeOnTheScreen());
    },
  },
  {
    name: 'sign-up',
    element: <SignupPage />,
    // Also requires exactly one checkbox on the page, because `getByRole` throws on several.
    states: () => expect(screen.getByRole('checkbox')).not.toBeChecked(),
  },
  {
    name: 'terms dialog',
    element: <SignupPage />,
    then: async () => {
      await press(() => screen.getByRole('button', { name: /Privacy & Terms|الخصوصية|سیاسەتی تایبەتمەندی/ }));
      await waitFor(() => expect(screen.getByTestId('privacy-policy-dialog')).toBeOnTheScreen());
    },
  },
  { name: 'phone', element: <OtpPage /> },
  { name: 'e-mail', element: <EmailVerificationPage email="sara@kestova.iq" /> },
  {
    name: 'dashboard',
    signedIn: true,
    element: <DashboardPage RecentActivity={RecentActivityCard} Bell={NotificationsBell} />,
  },
  { name: 'deposit', signedIn: true, element: <DepositPage /> },
  {
    name: 'withdraw',
    signedIn: true,
    element: <WithdrawPage />,
    // Nothing picked yet: the step's button cannot go on, and says so.
    states: (language) =>
      expect(
        screen.getByRole('button', { name: new AppLocalizations(language).tr('Continue') }),
      ).toBeDisabled(),
  },
  { name: 'kyc', signedIn: true, element: <KycPage /> },
  {
    name: 'kyc document menu',
    signedIn: true,
    element: <KycPage />,
    then: async () => {
      await press(byTestId('kyc-doc-type'));
      await waitFor(() => expect(screen.getByTestId('kyc-doc-type-passport')).toBeOnTheScreen());
    },
  },
  {
    name: 'kyc detail',
    signedIn: true,
    element: <KycDetailPage reviewId="R-1" docType="passport" fileCount={2} canGoBack />,
  },
  { name: 'activity list', signedIn: true, element: <AllActivityPage /> },
  {
    name: 'activity sheet',
    signedIn: true,
    element: <AllActivityPage />,
    then: async () => {
      await press(byTestId(/^activity-row-/));
      await waitFor(() => expect(screen.getByTestId('activity-details-sheet')).toBeOnTheScreen());
    },
  },
  {
    name: 'statement dialog',
    signedIn: true,
    element: <AllActivityPage />,
    // Faults are collected only once the steps are over, so it is the by-days form of the dialog
    // that gets checked.
    then: async () => {
      await press(byTestId('activity-statement'));
      await waitFor(() => expect(screen.getByTestId('statement-month')).toBeOnTheScreen());
      await press(byTestId('statement-by-days'));
      await waitFor(() => expect(screen.getByTestId('statement-from')).toBeOnTheScreen());
    },
  },
  { name: 'inbox', signedIn: true, element: <NotificationsPage /> },
  {
    name: 'notification detail',
    signedIn: true,
    element: <NotificationDetailPage id={1} useDetailsSheet={useActivityDetailsSheet} />,
  },
  {
    name: 'settings',
    signedIn: true,
    element: <SettingsPage usePrivacyPolicyDialog={usePrivacyPolicyDialog} />,
  },
  {
    name: 'settings log-out dialog',
    signedIn: true,
    element: <SettingsPage usePrivacyPolicyDialog={usePrivacyPolicyDialog} />,
    then: async () => {
      await press(() => screen.getByRole('button', { name: /^(Log out|تسجيل الخروج|چوونەدەرەوە)/ }));
      await waitFor(() =>
        expect(screen.getAllByRole('button', { name: /Cancel|إلغاء|هەڵوەشاندنەوە/ }).length).toBeGreaterThan(
          0,
        ),
      );
    },
  },
  {
    name: 'settings PIN dialog',
    signedIn: true,
    element: <SettingsPage usePrivacyPolicyDialog={usePrivacyPolicyDialog} />,
    // Has no wait of its own for the dialog; the pauses in `press` and after this step give it
    // time to open.
    then: async () => {
      await press(() => screen.getByRole('button', { name: /^(Set PIN|تعيين رمز PIN|دانانی کۆدی PIN)/ }));
    },
  },
  {
    name: 'lock screen',
    signedIn: true,
    element: (
      <AppLockGate>
        <Text>IQD 1,250,000</Text>
      </AppLockGate>
    ),
  },
];

/** Walks every case in `language`; each language is a file of its own, so Jest's workers share them. */
export function walkScreens(language: LanguageCode) {
  describe(`in ${language}, a screen reader meets named controls with their states`, () => {
    beforeEach(() => {
      // The e-mail screen's development log of its sent code is no part of this walk.
      jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
      NotificationService.resetInstance({
        push: new FakePushMessaging(),
        local: new FakeLocalNotifications(),
      });
    });

    // The e-mail code's resend cooldown ticks app-wide, past its page: each case's container ends
    // with the case, passed or failed.
    let container: AppContainer | undefined;
    afterEach(() => {
      container?.read(emailOtpControllerProvider).dispose();
      container = undefined;
    });

    it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_, screenCase) => {
      const secureStore = new MemorySecureStore();
      // The PIN has to be in the same store the container receives, and there before the lock
      // controller starts.
      if (screenCase.name === 'lock screen')
        await new PinRecordStore(secureStore, new FakeKeyDerivation()).create('2580');
      container = await createTestContainer({
        preferencesBackend: new MemoryPreferencesBackend(),
        secureStore,
        initialAccessToken: screenCase.signedIn ? 'token-1' : null,
      });
      // Settings are loaded before the lock controller starts and before anything is drawn.
      await container.read(settingsControllerProvider).bootstrap();
      if (screenCase.name === 'lock screen') await container.read(appLockControllerProvider).start();
      // Stored before rendering under id 1, the id the notification detail case opens.
      if (screenCase.name === 'notification detail' || screenCase.name === 'inbox')
        await NotificationService.I.showLocal('Withdrawal sent', 'Your withdrawal is on its way.', {
          id: 1,
          showSystemNotification: false,
          activity: WITHDRAW_ITEM,
        });
      await renderWithUi(screenCase.element, { container, language });
      await settle();
      // The screen settles before its sheet is opened and again afterwards, so the state check and
      // the walk see the finished tree.
      await screenCase.then?.(language);
      await settle();
      screenCase.states?.(language);
      // Comparing with an empty list makes a failure print the text of each fault found.
      expect(controlFaults(tree())).toEqual([]);
    });
  });
}
