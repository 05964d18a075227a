/*
 * Draws the settings page and runs the dialogs behind it. Values flow one way: the settings store
 * and the user overview are read on each render, a row calls a handler, the handler calls a
 * controller, and the changed store redraws the page. Most changes share one wrapper that reports
 * success or failure in a toast. Changing or removing an existing PIN must first pass an owner
 * check, by biometrics or the current PIN. The pure helpers at the top choose the account texts
 * and validate PINs without touching the page.
 */
import { type ComponentProps, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserOverview } from '@/core/api/records';
import { supportMailbox } from '@/core/config/app_config';
import { appConfigProvider, platformProvider } from '@/core/container/app_container';
import { useAsyncEntry, useContainer, useEntry, useStoreValue } from '@/core/container/react';
import { logger } from '@/core/logger';
import { appRouterProvider } from '@/core/navigation/router_provider';
import type { usePrivacyPolicyDialog as termsDialog } from '@/features/auth/screens';
import { kycStatusLabel, kycStatusText, userOverviewProvider } from '@/features/dashboard';
import { type Tr, useTextDirection, useTr, useTrPlural } from '@/l10n/app_localizations';
import { LANGUAGE_ORDER, type LanguageRow, LANGUAGES } from '@/l10n/languages';
import { useAppTheme } from '@/theme/app_theme';
import { KAppBar } from '@/ui/components/k_app_bar';
import { KButton } from '@/ui/components/k_button';
import { KForm, KFormController } from '@/ui/components/k_form';
import { InputLimits, KInput } from '@/ui/components/k_input';
import { type ModalApi, useModal } from '@/ui/components/k_modal';
import { KSwitchRow } from '@/ui/components/k_switch';
import { KText } from '@/ui/components/k_text';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { useNeedsConnection } from '@/ui/components/offline_banner';
import { toAsciiDigits } from '@/ui/formatters/digits';
import { groupedIqPhone } from '@/ui/formatters/iq_phone_formatter';
import { textAlignStart } from '@/ui/layout/direction';
import { MaxWidth } from '@/ui/layout/max_width';
import { useProtectedWhile } from '@/ui/screen_protection';
import { useMountedRef } from '@/ui/use_mounted_ref';

import {
  type AppLanguage,
  DEFAULT_FULL_NAME,
  DEFAULT_PHONE,
  type NotificationPrefs,
} from '../data/settings_state';
import { appLockControllerProvider } from '../logic/app_lock_controller';
import { logOut } from '../logic/log_out';
import { PIN_LENGTH, settingsControllerProvider } from '../logic/settings_controller';
import { settingsNotificationsProvider } from '../logic/settings_notifications';
import { AccountDeletionRow } from './account_deletion_row';
import { wrongPinText } from './lock_page';
import { NotificationPermissionRow } from './notification_permission_row';
import { SectionCard, SegmentedChoice, type SegmentOption, SettingsRow, SubHeading } from './settings_parts';

/** The label of a KYC status: the three known states by name, anything else as received. */
/** The KYC status by its label: the known states, anything else as received. */
export const resolveKycStatusLabel = kycStatusLabel;

/**
 * These strings pick the translation template in statusMessage and are not shown as they stand.
 * Adding a member means adding a case there and checking which form of the state word agrees with
 * its noun.
 */
export type StatusLabel =
  | 'Deposit notifications'
  | 'Withdrawal notifications'
  | 'KYC notifications'
  | 'Promotions'
  | 'Biometric unlock';

/** "Deposit notifications enabled": the label's own " {status}" text with the state filled in. */
export function statusMessage(tr: Tr, label: StatusLabel, enabled: boolean): string {
  // Arabic agrees the state with its noun: «الإشعارات مفعّلة» but «فتح القفل بالبصمة مفعّل».
  const params =
    label === 'Biometric unlock'
      ? { status: enabled ? tr('enabled') : tr('disabled') }
      : {
          status: enabled
            ? tr('settings_status_enabled_plural', 'enabled')
            : tr('settings_status_disabled_plural', 'disabled'),
        };
  // Each case names its whole template, and the state word fills the placeholder: 'Promotions
  // {status}' with 'enabled' reads 'Promotions enabled'. The cases cover the whole union, so no
  // default is needed.
  switch (label) {
    case 'Deposit notifications':
      return tr('Deposit notifications {status}', undefined, params);
    case 'Withdrawal notifications':
      return tr('Withdrawal notifications {status}', undefined, params);
    case 'KYC notifications':
      return tr('KYC notifications {status}', undefined, params);
    case 'Promotions':
      return tr('Promotions {status}', undefined, params);
    case 'Biometric unlock':
      return tr('Biometric unlock {status}', undefined, params);
  }
}

/** The confirmation of a language choice, looked up in the language that was in force. */
const LANGUAGE_SELECTED: Readonly<Record<AppLanguage, string>> = {
  en: 'English selected',
  ar: 'Arabic selected',
  ckb: 'Kurdish selected',
};

/**
 * Keyed by script and not by language, so languages written in the same script share an icon. A
 * new script in the language table fails to compile until it has an icon here.
 */
const LANGUAGE_ICONS: Readonly<Record<LanguageRow['writtenIn'], string>> = {
  latin: 'alphabet-latin',
  arabic: 'abjad-arabic',
};

// Each language by its own name, in its own script and voice, so that a reader who cannot read
// the language in force still finds theirs.
const LANGUAGE_OPTIONS: readonly SegmentOption<AppLanguage>[] = LANGUAGE_ORDER.map((language) => ({
  value: language,
  label: LANGUAGES[language].ownName,
  lang: language,
  icon: LANGUAGE_ICONS[LANGUAGES[language].writtenIn],
}));

/**
 * Texts ready to draw, so the rows need not know whether the overview is loading, failed or
 * loaded. The flag decides whether the name row shows its pencil and can be pressed.
 */
export interface AccountValues {
  displayFullName: string;
  displayPhone: string;
  displayKycStatus: string;
  allowEditName: boolean;
}

/** The stored name unless it is empty or the placeholder. */
function fallbackName(fullName: string, tr: Tr): string {
  // Trimmed first, so a name made only of spaces counts as missing and reads 'Not provided'.
  const name = fullName.trim();
  return name !== '' && name !== DEFAULT_FULL_NAME ? name : tr('Not provided');
}

/** The stored phone unless it is empty or the placeholder number. */
function fallbackPhone(phone: string, tr: Tr): string {
  // Spaces are removed from both sides of the comparison, so the placeholder is recognised however
  // it is grouped. The bare form is used only for this test, and the grouping formatter gets the
  // phone as stored.
  const bare = phone.replace(/\s/g, '');
  return bare === '' || bare === DEFAULT_PHONE.replace(/\s/g, '')
    ? tr('Not provided')
    : groupedIqPhone(phone);
}

/**
 * Finds the name the overview offers: the full name if it has text, else first and last name
 * joined. Returns undefined when all are blank, which accountValues takes as leave to show the
 * stored name and allow editing.
 */
function overviewName(overview: UserOverview): string | undefined {
  const full = overview.fullName?.trim();
  if (full) return full;
  // Blank parts are dropped before joining, so a missing first name leaves no leading space:
  // undefined and ' Ali ' give 'Ali'.
  const joined = [overview.firstName, overview.lastName]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
  // An empty join becomes undefined, because the caller's ?? would keep an empty string and show a
  // blank name.
  return joined || undefined;
}

/** The account section's values by the overview's state, with the stored settings behind them. */
export function accountValues(
  overview: { status: 'pending' | 'error' | 'success'; data?: UserOverview },
  stored: { fullName: string; phoneE164: string; kycStatus: string },
  tr: Tr,
): AccountValues {
  // While the overview loads, stored values are not shown and the name cannot be edited, since it
  // is not yet known whether the overview brings a name of its own.
  if (overview.status === 'pending') {
    const loading = tr('general_loading', 'Loading...');
    return {
      displayFullName: loading,
      displayPhone: loading,
      displayKycStatus: loading,
      allowEditName: false,
    };
  }
  const byStatus = (status: string) => kycStatusText(tr, status);
  // An error wins even if older data is still attached, and a success without data is handled the
  // same way. Both show the stored values and allow the name to be edited.
  if (overview.status === 'error' || !overview.data) {
    return {
      displayFullName: fallbackName(stored.fullName, tr),
      displayPhone: fallbackPhone(stored.phoneE164, tr),
      displayKycStatus: byStatus(stored.kycStatus),
      allowEditName: true,
    };
  }
  // Each value falls back by itself: an overview with a phone but no name shows its own phone
  // beside the stored name. The KYC status is the exception and is taken from the overview as it
  // is.
  const data = overview.data;
  const name = overviewName(data);
  // Only a name missing from the overview may be edited here. If the overview has 'Ali', the row
  // shows 'Ali' without a pencil, whatever name is stored.
  return {
    displayFullName: name ?? fallbackName(stored.fullName, tr),
    displayPhone: data.phone?.trim() ? groupedIqPhone(data.phone) : fallbackPhone(stored.phoneE164, tr),
    displayKycStatus: byStatus(data.kycStatus),
    allowEditName: name === undefined,
  };
}

/** The PIN prompt's message for `text`, or null when it is a PIN of four digits 0-9. */
export function pinProblem(text: string): 'PIN must be 4 digits' | 'Digits only' | null {
  // Arabic-Indic digits are turned into 0-9 first, so '١٢٣٤' passes just as '1234' does.
  const pin = toAsciiDigits(text);
  // Length is tested before content, so '12a' is told about the length and '12a4' about the
  // digits. Spaces are not trimmed and count as characters.
  if (pin.length !== PIN_LENGTH) return 'PIN must be 4 digits';
  // The 4 in this pattern and in the messages is written out, so a change of PIN_LENGTH has to be
  // made here as well.
  return /^[0-9]{4}$/.test(pin) ? null : 'Digits only';
}

/**
 * Partial, because a setup names only the props it wants to add or override. PromptField spreads
 * them last, so they win over its own defaults.
 */
type FieldProps = Partial<ComponentProps<typeof KInput>>;

/** The field of a prompt; with a length limit it counts the characters typed. */
function PromptField({
  label,
  initial,
  validator,
  onText,
  onSubmit,
  field,
}: {
  label: string;
  initial: string;
  validator: (text: string) => string | null;
  onText: (text: string) => void;
  /** Enter in the field: the prompt's "Save". */
  onSubmit: () => void;
  field: FieldProps;
}) {
  const theme = useAppTheme();
  const direction = useTextDirection();
  // The input keeps its own text, since it is given only a starting value. This state exists for
  // the counter, and typing therefore redraws this field and not the whole dialog.
  const [length, setLength] = useState(initial.length);
  return (
    <View>
      <KInput
        label={label}
        defaultValue={initial}
        autoFocus
        validator={validator}
        onChangeText={(text) => {
          // Counts UTF-16 units, as string length does, so an emoji can count as two. The counter
          // is drawn only for a field with a length limit that is not obscured, which leaves the
          // PIN fields without one.
          setLength(text.length);
          onText(text);
        }}
        onSubmitEditing={onSubmit}
        {...field}
      />
      {field.maxLength !== undefined && !field.obscured ? (
        <KText
          style={[
            theme.fonts.bodySmall,
            styles.counter,
            { color: theme.colors.onSurfaceVariant },
            // The count sits at the end side, as a field's counter does.
            { textAlign: textAlignStart(direction).textAlign === 'left' ? 'right' : 'left' },
          ]}
        >{`${length}/${field.maxLength}`}</KText>
      ) : null}
    </View>
  );
}

/**
 * Describes one field of a dialog. The label doubles as the React key in promptTexts, so two
 * fields of the same dialog must not share a label.
 */
interface PromptFieldSetup {
  label: string;
  initial: string;
  /** Given the field's text and every field's text, in order. */
  validate: (text: string, all: readonly string[]) => string | null;
  /**
   * Applied over the defaults of PromptField. This is how promptTexts switches off autofocus for
   * the fields after the first.
   */
  field: FieldProps;
}

/** A dialog of fields; completes with their texts when "Save" found them valid, else with nothing. */
function promptTexts(
  modal: ModalApi,
  tr: Tr,
  { title, fields }: { title: string; fields: readonly PromptFieldSetup[] },
): Promise<string[] | undefined> {
  const form = new KFormController();
  // The live texts, one per field in the order given. It is a plain array and not state: typing
  // writes into it, validators read it to compare fields, and Save returns it, all without
  // redrawing the dialog. It starts with the initial texts, so an untouched field still has its
  // value.
  const texts = fields.map((setup) => setup.initial);
  // Set when the dialog draws its "Save"; Enter in a field does the same.
  let save: (() => void) | undefined;
  // Cancel closes without a value, so the promise gives undefined. Callers test for exactly that,
  // because an array of texts always means that Save passed validation.
  return modal.show<string[]>({
    title,
    message: '',
    content: (
      <KForm form={form}>
        {fields.map((setup, index) => (
          <PromptField
            key={setup.label}
            label={setup.label}
            initial={setup.initial}
            validator={(text) => setup.validate(text, texts)}
            onText={(value) => {
              texts[index] = value;
            }}
            onSubmit={() => save?.()}
            // Focus starts in the first field only.
            field={index === 0 ? setup.field : { ...setup.field, autoFocus: false }}
          />
        ))}
      </KForm>
    ),
    actions: [
      (close) => <KButton label={tr('Cancel')} outlined onPress={() => close()} />,
      (close) => {
        // Assigned while the dialog draws its actions, so that Enter and the button run the same
        // code. Until then, Enter finds no function and does nothing.
        save = () => {
          // A failed validation leaves the dialog open with the fields showing their messages. The
          // caller gets a copy, so later writes to the live array cannot alter the result.
          if (form.validate()) close([...texts]);
        };
        return <KButton label={tr('Save')} primary onPress={save} />;
      },
    ],
  });
}

/** A one-field dialog; completes with the text when "Save" found it valid, else with nothing. */
async function promptText(
  modal: ModalApi,
  tr: Tr,
  {
    title,
    ...field
  }: { title: string } & Omit<PromptFieldSetup, 'validate'> & {
      /**
       * Narrowed to the field's own text, as there are no other fields to compare with. It still
       * fits the wider type, since a function may ignore further arguments.
       */
      validate: (text: string) => string | null;
    },
): Promise<string | undefined> {
  // A cancelled dialog gives undefined here too. An empty text would be returned as '', so callers
  // must compare with undefined rather than test for a falsy value.
  return (await promptTexts(modal, tr, { title, fields: [field] }))?.[0];
}

/** The PIN fields' input: hidden, four digits, Arabic-Indic digits kept as 0-9. */
const PIN_FIELD: FieldProps = {
  obscured: true,
  maxLength: PIN_LENGTH,
  keyboardType: 'number-pad',
  autoComplete: 'off',
  textDirection: 'ltr',
  inputFilters: [(next) => toAsciiDigits(next)],
};

/**
 * Puts the code from pinProblem into the user's language. Null passes through as valid, which is
 * what a field validator has to return to let Save go on.
 */
function pinProblemText(tr: Tr, text: string): string | null {
  const problem = pinProblem(text);
  if (problem === null) return null;
  return problem === 'Digits only' ? tr('Digits only') : tr('PIN must be 4 digits');
}

/**
 * Asks a yes or no question and gives true only for the primary button. Callers go on only when
 * the answer is truthy, so Cancel and a dialog closed without an answer both stop the action.
 */
function confirm(modal: ModalApi, tr: Tr, title: string, message: string, yes: string) {
  return modal.show<boolean>({
    title,
    message,
    actions: [
      (close) => <KButton label={tr('Cancel')} outlined onPress={() => close(false)} />,
      (close) => <KButton label={yes} primary onPress={() => close(true)} />,
    ],
  });
}

/**
 * The settings: theme, language, notification topics, security, the account, data and about.
 * Every change goes through the settings controller; the account values come from the overview.
 */
export interface SettingsPageProps {
  /** The auth feature's terms dialog: the route gives it, loaded with the auth screens. */
  usePrivacyPolicyDialog: typeof termsDialog;
}

/**
 * Reads everything it shows from hooks and keeps no settings of its own. The dialog hook arrives
 * as a prop but is still a React hook: it must be called on every render, and the route must pass
 * the same function each time.
 */
export function SettingsPage({ usePrivacyPolicyDialog }: SettingsPageProps) {
  const theme = useAppTheme();
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const modal = useModal();
  const toast = useToast();
  // Most handlers wait for storage, a dialog or the platform, and the page may be gone by the time
  // they go on. They check this ref before they show a toast or navigate.
  const mounted = useMountedRef();
  const router = useEntry(appRouterProvider);
  const needsConnection = useNeedsConnection();
  const controller = useEntry(settingsControllerProvider);
  const lock = useEntry(appLockControllerProvider);
  const trPlural = useTrPlural();
  const container = useContainer();
  const device = useEntry(platformProvider).device;
  const config = useEntry(appConfigProvider);
  const notifier = useEntry(settingsNotificationsProvider);
  const settings = useStoreValue(controller.store, (state) => state);
  const overview = useAsyncEntry(userOverviewProvider);
  const terms = usePrivacyPolicyDialog();
  // The PIN prompt stays out of screenshots and the recents preview while it is open.
  const whilePinShown = useProtectedWhile('pin');

  // Does nothing once the page has been left, so a slow operation does not report on top of
  // another screen.
  const showSnack = (message: string, icon?: string) => {
    if (mounted.current) toast.show(message, icon);
  };

  /** Runs a settings change; a failure is reported instead of a success message. */
  const change = async (
    operation: () => Promise<void>,
    success: () => string,
    failure = 'Could not save this setting. Please try again.',
  ) => {
    // Only the operation is inside the try. The success text is a function and is built after the
    // operation has finished, while a failure returns early, so one call never shows both toasts.
    try {
      await operation();
    } catch (error) {
      // Only the name of the error is logged, which keeps its message, and any user data in it,
      // out of the log.
      logger.warn('A settings change failed', error instanceof Error ? error.name : '');
      showSnack(tr(failure), ToastIcons.error);
      return;
    }
    showSnack(success(), ToastIcons.success);
  };

  // Worked out on each render from the overview and the stored settings, so the section follows a
  // change in either.
  const account = accountValues(overview, settings, tr);

  // The index is the value of the segmented choice below: 1 is light, 2 is dark, and 0 ends in the
  // last branch as following the system. The order of the options and these numbers must stay in
  // step.
  const chooseTheme = (index: number) =>
    change(
      () => controller.setThemeIndex(index),
      () =>
        tr(
          index === 1
            ? 'Light theme enabled'
            : index === 2
              ? 'Dark theme enabled'
              : 'Theme follows system settings',
        ),
    );

  const chooseLanguage = (language: AppLanguage) => {
    // Looked up before the switch, so the confirmation speaks the language that was in force.
    const message = tr(LANGUAGE_SELECTED[language]);
    return change(
      () => controller.setLanguage(language),
      () => message,
    );
  };

  // Copies the preferences with one flag replaced, so the other topics keep their values. It reads
  // the controller's state when called, not the settings captured by the last render, so a change
  // stored in between is carried along.
  const toggleTopic = (flag: keyof NotificationPrefs & string, label: StatusLabel, value: boolean) =>
    change(
      () => controller.updateNotifications(controller.state.notifications.copyWith({ [flag]: value })),
      () => statusMessage(tr, label, value),
    );

  // Opens with the stored name. The handler ends without saving if the dialog was cancelled.
  const promptName = async (stored: string) => {
    const name = await promptText(modal, tr, {
      title: tr('Update full name'),
      label: tr('Full name'),
      initial: stored,
      // Trimming serves only this test: '  ' is refused, while a name with outer spaces is passed
      // on as typed.
      validate: (text) => (text.trim() === '' ? tr('Enter your name') : null),
      field: { maxLength: InputLimits.name, autoCapitalize: 'words', autoComplete: 'name' },
    });
    if (name === undefined) return;
    await change(
      () => controller.setFullName(name),
      () => tr('Full name updated'),
    );
  };

  /**
   * Whoever holds the unlocked phone must prove to be the customer before the lock is changed:
   * biometrics when they are on, else the current PIN (wrong ones count towards the five).
   */
  const confirmOwner = async (): Promise<boolean> => {
    const prompt = { promptMessage: tr('Confirm it is you'), cancelLabel: tr('Use PIN') };
    // Anything but a confirmed match, a cancelled prompt included, moves on to the PIN dialog
    // instead of refusing at once.
    if (await lock.confirmWithBiometrics(prompt)) return true;
    // Screen protection covers just the time the dialog is open and wraps the prompt itself, since
    // this page is otherwise not protected.
    const current = await whilePinShown(() =>
      promptText(modal, tr, {
        title: tr('Enter your current PIN'),
        label: tr('Current PIN'),
        initial: '',
        validate: (text) => pinProblemText(tr, text),
        field: PIN_FIELD,
      }),
    );
    // Cancelling counts as not confirmed. No PIN reaches the lock controller, so none is checked.
    if (current === undefined) return false;
    // Converted again because the validator also accepts Arabic-Indic digits, and the check should
    // get the same 0-9 form that promptPin saves.
    const outcome = await lock.verifyCurrentPin(toAsciiDigits(current));
    if (outcome === 'match') return true;
    // A sign-out has already taken the customer to sign-in, with its reason.
    if (outcome === 'wrong') showSnack(wrongPinText(tr, trPlural, lock.state.failures), ToastIcons.error);
    // A check that could not be carried out gets its own message, so the customer is not told that
    // the PIN was wrong.
    if (outcome === 'checkFailed')
      showSnack(tr('Could not check your PIN. Please try again.'), ToastIcons.error);
    // Every outcome except a match ends here, so callers need only one test before they change the
    // lock.
    return false;
  };

  // Sets the first PIN or replaces the current one. The argument is the state at the time of the
  // press and decides both the title and whether the owner check is needed.
  const promptPin = async (pinSet: boolean) => {
    // The owner is confirmed before the new PIN is asked for. When no PIN is set, the check is
    // skipped and the dialog opens directly.
    if (pinSet && !(await confirmOwner())) return;
    const texts = await whilePinShown(() =>
      promptTexts(modal, tr, {
        title: tr(pinSet ? 'Change PIN' : 'Set PIN'),
        fields: [
          {
            label: tr('Enter 4-digit PIN'),
            initial: '',
            validate: (text) => pinProblemText(tr, text),
            field: PIN_FIELD,
          },
          {
            label: tr('Repeat the PIN'),
            initial: '',
            // The second field is checked for its own form first and compared only when it is a
            // valid PIN, so '12' is told about its length and not about a mismatch. Both sides are
            // converted, so '١٢٣٤' matches '1234'. The first text is read from the live array,
            // which makes the comparison use what is typed at Save.
            validate: (text, all) =>
              pinProblemText(tr, text) ??
              (toAsciiDigits(text) === toAsciiDigits(all[0] ?? '') ? null : tr('The PINs do not match')),
            field: PIN_FIELD,
          },
        ],
      }),
    );
    // Nothing is saved after a cancel, even though the owner check may already have passed. The
    // next attempt asks for it again.
    if (texts === undefined) return;
    // Either text would do, since validation has shown them equal after conversion. The failure
    // message is given explicitly because the default speaks of a setting and not of a PIN.
    await change(
      () => controller.setPin(toAsciiDigits(texts[0] ?? '')),
      () => tr('PIN saved'),
      'Could not save your PIN. Please try again.',
    );
  };

  // Needs two consents in turn: the question whether to remove the PIN, then proof of the owner.
  const confirmRemovePin = async () => {
    const yes = await confirm(
      modal,
      tr,
      tr('Remove PIN'),
      tr('Are you sure you want to remove your app PIN?'),
      tr('Remove PIN', 'Remove'),
    );
    // The order matters: a customer who answers no is not asked for biometrics or a PIN, because
    // the second test runs only after a yes.
    if (!yes || !(await confirmOwner())) return;
    // Null stands for having no PIN. Once the store reports that none is set, the Remove row
    // disappears and the row above offers to set one.
    await change(
      () => controller.setPin(null),
      () => tr('PIN removed'),
      'Could not save your PIN. Please try again.',
    );
  };

  const confirmLogout = async () => {
    const yes = await confirm(
      modal,
      tr,
      tr('Log out'),
      tr('Are you sure you want to sign out?'),
      tr('Log out'),
    );
    if (!yes) return;
    // The sign-out is awaited before anything is said or shown, so the message and the sign-in
    // page come only after it has finished.
    await logOut(container);
    // If the sign-out has already taken this page away, both the toast and the navigation are left
    // out, so the customer is not moved a second time.
    if (!mounted.current) return;
    toast.show(tr('You have been logged out.'));
    router.go('/login');
  };

  // Opens a mail to the support mailbox from the app's configuration. The failure text is looked
  // up before the wait, and a result of false, not an exception, is what brings up the toast.
  const launchUrl = async () => {
    const failed = tr('Unable to open link right now.');
    const opened = await device.urlLauncher.open(`mailto:${supportMailbox(config)}`);
    if (!opened) showSnack(failed, ToastIcons.error);
  };

  const sendTestNotification = async () => {
    const body = tr('This is a test notification');
    try {
      // May ask for permission. A refusal is an answer and not an error, so the code goes on to
      // the next step with false.
      const allowed = await notifier.ensurePermission();
      // Called whatever the answer was. The flag asks for a system notification only when it is
      // allowed, and the toast afterwards says either the test text or how to enable
      // notifications.
      await notifier.showLocal(tr('app_name', 'Kestova'), body, { showSystemNotification: allowed });
      showSnack(allowed ? body : tr('Notifications are disabled. Enable them in system settings.'));
    } catch (error) {
      logger.warn('The test notification failed', error instanceof Error ? error.name : '');
      showSnack(tr('Could not send a test notification. Please try again.'), ToastIcons.error);
    }
  };

  const prefs = settings.notifications;

  // Handlers that return promises are called with void, because a press does not wait for them;
  // they report their own results. Saved addresses and KYC open through needsConnection, while the
  // phone row is disabled and has no action. Terms and privacy open the same dialog, which is
  // drawn beside the scroll view so that it does not scroll with the rows.
  return (
    <View testID="settings-screen" style={[styles.page, { backgroundColor: theme.app.screenBackground }]}>
      <KAppBar title={tr('Settings')} onBack={() => router.pop()} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <MaxWidth style={styles.column}>
          <SectionCard title={tr('Appearance')}>
            <View>
              <SubHeading>{tr('Theme mode')}</SubHeading>
              <SegmentedChoice
                label={tr('Theme mode')}
                selected={settings.themeIndex}
                onSelect={(index) => void chooseTheme(index)}
                options={[
                  { value: 0, label: tr('System'), icon: 'theme-light-dark' },
                  { value: 1, label: tr('Light'), icon: 'white-balance-sunny' },
                  { value: 2, label: tr('Dark'), icon: 'weather-night' },
                ]}
              />
            </View>
          </SectionCard>

          <SectionCard title={tr('Language')}>
            <View>
              <SubHeading>{tr('App language')}</SubHeading>
              <SegmentedChoice<AppLanguage>
                label={tr('App language')}
                selected={settings.language}
                onSelect={(language) => void chooseLanguage(language)}
                options={LANGUAGE_OPTIONS}
              />
            </View>
          </SectionCard>

          <SectionCard title={tr('Notifications')}>
            <KSwitchRow
              title={tr('Deposit notifications')}
              value={prefs.deposits}
              onValueChange={(value) => void toggleTopic('deposits', 'Deposit notifications', value)}
            />
            <KSwitchRow
              title={tr('Withdrawal notifications')}
              value={prefs.withdrawals}
              onValueChange={(value) => void toggleTopic('withdrawals', 'Withdrawal notifications', value)}
            />
            <KSwitchRow
              title={tr('KYC updates')}
              value={prefs.kyc}
              onValueChange={(value) => void toggleTopic('kyc', 'KYC notifications', value)}
            />
            <KSwitchRow
              title={tr('Promotions')}
              value={prefs.marketing}
              onValueChange={(value) => void toggleTopic('marketing', 'Promotions', value)}
            />
            <NotificationPermissionRow />
            <SettingsRow
              title={tr('Send test notification')}
              icon="bell-ring-outline"
              onPress={() => void sendTestNotification()}
            />
          </SectionCard>

          <SectionCard title={tr('Security')}>
            <KSwitchRow
              title={tr('Unlock with biometrics')}
              value={settings.biometricEnabled}
              onValueChange={(value) =>
                void change(
                  () => controller.setBiometric(value),
                  () => statusMessage(tr, 'Biometric unlock', value),
                )
              }
            />
            <SettingsRow
              title={tr(settings.pinSet ? 'Change PIN' : 'Set PIN')}
              subtitle={tr(settings.pinSet ? '4-digit PIN is active' : 'Add 4-digit PIN for quick unlock')}
              icon="lock-outline"
              trailing="chevron"
              onPress={() => void promptPin(settings.pinSet)}
            />
            {settings.pinSet ? (
              <SettingsRow
                title={tr('Remove PIN')}
                icon="trash-can-outline"
                onPress={() => void confirmRemovePin()}
              />
            ) : null}
          </SectionCard>

          <SectionCard title={tr('Account')}>
            <SettingsRow
              title={tr('Full name')}
              subtitle={account.displayFullName}
              icon="account-outline"
              latinSubtitle
              trailing={account.allowEditName ? 'pencil-outline' : undefined}
              disabled={!account.allowEditName}
              onPress={() => void promptName(settings.fullName)}
            />
            <SettingsRow
              title={tr('Phone')}
              subtitle={account.displayPhone}
              icon="phone-outline"
              latinSubtitle
              disabled
            />
            <SettingsRow
              title={tr('Saved addresses')}
              subtitle={tr('Withdrawal addresses: rename or delete')}
              icon="credit-card-outline"
              trailing="chevron"
              onPress={needsConnection(() => void router.push('/addresses'))}
              testID="settings-addresses"
            />
            <SettingsRow
              title={tr('KYC status')}
              subtitle={account.displayKycStatus}
              icon="shield-check-outline"
              trailing="chevron"
              onPress={needsConnection(() => void router.push('/kyc'))}
            />
            <SettingsRow
              title={tr('Log out')}
              subtitle={tr('Sign out on this device')}
              icon="logout"
              onPress={() => void confirmLogout()}
            />
          </SectionCard>

          <SectionCard title={tr('Data & privacy')}>
            <SettingsRow
              title={tr('Clear cache')}
              icon="broom"
              onPress={() =>
                void change(
                  () => controller.clearCache(),
                  () => tr('Cache will be cleared soon.'),
                )
              }
            />
            <AccountDeletionRow />
          </SectionCard>

          <SectionCard title={tr('About')}>
            <SettingsRow
              title={tr('Version')}
              subtitle={`${settings.version} (${settings.buildNumber})`}
              icon="information-outline"
              latinSubtitle
            />
            <SettingsRow
              title={tr('Terms of service')}
              icon="file-document-outline"
              trailing="chevron"
              onPress={() => void terms.showPrivacyPolicyDialog()}
            />
            <SettingsRow
              title={tr('Privacy policy')}
              icon="shield-lock-outline"
              trailing="chevron"
              onPress={() => void terms.showPrivacyPolicyDialog()}
            />
            <SettingsRow
              title={tr('Support')}
              icon="lifebuoy"
              trailing="open-in-new"
              onPress={() => void launchUrl()}
            />
          </SectionCard>
        </MaxWidth>
      </ScrollView>
      {terms.dialog}
    </View>
  );
}

/**
 * The counter's side padding applies to both edges, so it works whichever side the text is aligned
 * to. The bottom space of the scrolled content is set inline instead, because it depends on the
 * device's safe area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { gap: 16, paddingTop: 8 },
  counter: { marginTop: 4, paddingHorizontal: 16 },
});
