/*
 * Shows the terms in a modal and tells the caller when it has been closed. The opener returned by
 * `usePrivacyPolicyDialog` queues a promise and opens the modal; closing it hides the modal and
 * resolves the queued promises. The page must also render the returned `dialog` element, or
 * nothing appears. While open, the modal asks `useTermsText` for the text in the app's language,
 * which is built in for English and loaded for others, with a spinner until it arrives.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { logger } from '@/core/logger';
import {
  type LanguageCode,
  textDirectionOf,
  useLocalizations,
  useTextDirection,
  useTr,
} from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { AppButtons } from '@/ui/app_buttons';
import { KIconButton } from '@/ui/components/k_icon_button';
import { KText } from '@/ui/components/k_text';
import { textAlignStart } from '@/ui/layout/direction';
import { Button, Divider } from '@/ui/paper';

import { loadTerms, type TranslatedLanguage } from './terms_loader';

// The terms in English; each other language's text is a module of its own, fetched when first shown.
export const TERMS_TEXT = `Kestova – Terms & Conditions

1. Acceptance of Terms
By creating a Kestova account or using the Kestova app, you accept these Terms & Conditions and our Privacy Policy. If you do not agree, please do not use the service.

2. Service Description
Kestova lets you:
- deposit Iraqi dinars through supported payment channels;
- convert deposits into a USD balance inside the app;
- receive virtual international payment cards;
- withdraw to supported crypto networks (for example USDT) or to supported bank and payment channels.
Kestova is not a bank. Some features are available only after identity verification. We do not give loans and we do not pay interest on balances.

3. Eligibility
You must be at least 18 years old, give accurate personal and identity information, and follow the financial regulations that apply to you. False or misleading information may lead to suspension or closing of your account.

4. User Responsibilities
You agree to:
- keep your login details, PIN and devices secure;
- use the platform only for lawful purposes;
- take no part in fraud, money laundering, scams or illegal transfers.
Accounts involved in suspicious activity may be suspended or terminated.

5. Deposits & Withdrawals
Deposits must come from legitimate and verifiable sources. Processing times vary with our payment partners, blockchain congestion and compliance checks. Fees and exchange rates are shown in the app and may change.

5.1 Source of Funds
All funds you deposit must come from legal and traceable sources.

5.2 User Name Match Requirement
Money must come from accounts owned by the same verified user. The name on the paying account must match your KYC information.

5.3 Hold Policy for Non-Matching Transfers
Deposits from accounts that do not match your KYC information may be held for up to 45 calendar days. We may ask for further documents and block access to the funds until our checks are done. If the documents are not provided, we may extend the hold, return the funds where legally possible, or terminate the account.

6. Cards & Wallet Services
Virtual cards issued through Kestova must not be misused. Fraudulent use of a card leads to closing of the account.

7. Compliance & KYC
We may ask you to verify your identity or to provide further documents at any time. Refusing may limit the service or lead to closing of your account.

8. Fees
Fees may apply to:
- currency conversion;
- card issuance and upkeep;
- crypto withdrawals;
- network or processing fees.
All fees are shown before you confirm each transaction.

9. Security
We apply security and encryption measures to protect your account. You remain responsible for the security of your device, your account and your network. Never share your password, PIN or verification codes with anyone. We are not liable for losses caused by your own negligence.

10. Disclaimer & Limitation of Liability
Kestova is not responsible for:
- wrong transfer details that you provide;
- losses from changes in exchange rates;
- outages of outside providers;
- blockchain delays or failures.
We do not guarantee any returns.

11. Termination
We may suspend or close accounts on violations of these terms, suspected fraud or money laundering, or refused verification checks. You may ask to close your account at any time, subject to a final review.

12. Modification of Terms
We may change these terms at any time. Continued use of the service after a change means you accept the new terms. Important changes are announced in the app.

13. Governing Law
These terms are governed by the laws of the Republic of Iraq, and disputes are settled by the competent courts of Iraq.`;

/** Fetches the terms in a language other than English (the only text that is not loaded at start). */
export type TermsLoader = (language: TranslatedLanguage) => Promise<string>;

/**
 * The two fields belong together: the dialog aligns the text by this `language`, not by the app's,
 * so English shown in place of another text still follows its own direction.
 */
export interface TermsText {
  /** The text to show; undefined while the language's text is on its way. */
  text: string | undefined;
  /** The language `text` is in: English also stands in when the text cannot be loaded. */
  language: LanguageCode;
}

/**
 * The state of each language's load. No entry means not asked for or still on its way, `text`
 * means loaded, and `failed` means that English is used instead.
 */
type Loaded = Partial<Record<TranslatedLanguage, { text?: string; failed?: boolean }>>;

/** The terms in `language`: English at once, another language once its module has loaded (else English). */
export function useTermsText(language: LanguageCode, load: TermsLoader = loadTerms): TermsText {
  // Keyed by language, so a text that has loaded is reused when the user switches away and back.
  const [loaded, setLoaded] = useState<Loaded>({});
  // Null stands for "nothing to load", which is the case for English.
  const wanted = language === 'en' ? null : language;
  const got = wanted ? loaded[wanted] : undefined;
  // A failure counts as settled too. Without that, the effect would see an open request after each
  // failure; as it is, the language is not tried again while this state lives.
  const settled = got?.text !== undefined || got?.failed === true;
  useEffect(() => {
    if (!wanted || settled) return undefined;
    // Each run of the effect has its own flag, so a late result can only be judged by the run that
    // asked for it.
    let live = true;
    load(wanted).then(
      (text) => live && setLoaded((all) => ({ ...all, [wanted]: { text } })),
      (error: unknown) => {
        // Logged even when the result is no longer wanted; only the state update depends on
        // `live`.
        logger.warn(`The terms in "${wanted}" could not be loaded`, String(error));
        if (live) setLoaded((all) => ({ ...all, [wanted]: { failed: true } }));
      },
    );
    // Runs on unmount and whenever a dependency changes. Closing the dialog during a load changes
    // `wanted` to null, so that result is dropped and the next opening calls `load` again.
    return () => {
      // `load` is compared by identity, so a caller should pass a stable function: one created
      // inline would drop the pending load and start another on every render until the text has
      // settled.
      live = false;
    };
  }, [wanted, settled, load]);
  // Failure is checked before the text is read, so the fallback carries 'en' along with the
  // English text. On the line below `text` may still be undefined, which the dialog shows as a
  // spinner.
  if (!wanted || got?.failed) return { text: TERMS_TEXT, language: 'en' };
  return { text: got?.text, language: wanted };
}

/**
 * Upper limit for both the width and the height of the dialog, in layout units.
 */
const DIALOG_MAX = 500;
/**
 * Kept free on each side, so it is subtracted twice: a window 390 wide gives min(500, 390 - 48) =
 * 342, and one 1024 wide gives 500.
 */
const SCREEN_MARGIN = 24;

/**
 * What a page gets from the hook. Both parts are needed: the opener only changes state, and the
 * element is what puts the modal on the screen.
 */
export interface PrivacyPolicyDialog {
  /** Opens the terms; completes when they are closed. Nothing is recorded. */
  showPrivacyPolicyDialog: () => Promise<void>;
  /** Place it anywhere in the page; it draws nothing while the terms are closed. */
  dialog: ReactNode;
}

/** The terms dialog of a page: the opener and the element that shows it. */
export function usePrivacyPolicyDialog(): PrivacyPolicyDialog {
  const [open, setOpen] = useState(false);
  // A list, because the opener may be called again before the dialog is closed; every caller then
  // waits for the same closing. A ref suffices, as a new waiter changes nothing on the screen.
  const waiting = useRef<(() => void)[]>([]);

  const showPrivacyPolicyDialog = useCallback(
    () =>
      new Promise<void>((resolve) => {
        // The promise is settled only by `close` and never rejects, so code awaiting it continues
        // once the user has dismissed the dialog, whichever way that was done.
        waiting.current.push(resolve);
        setOpen(true);
      }),
    [],
  );
  // Stable across renders because it touches only a setter and a ref. With nobody waiting it just
  // hides the dialog.
  const close = useCallback(() => {
    setOpen(false);
    const done = waiting.current;
    // The list is emptied before the resolvers run, so each is called once and a second close
    // finds nothing left to resolve.
    waiting.current = [];
    done.forEach((resolve) => resolve());
  }, []);

  return { showPrivacyPolicyDialog, dialog: <PrivacyPolicyModal open={open} onClose={close} /> };
}

/**
 * Stays mounted while the dialog is closed, with only `visible` changing. The state of
 * `useTermsText` therefore outlives a closing: a loaded text shows at once the next time, and a
 * failed language keeps showing English until the page itself is gone.
 */
function PrivacyPolicyModal({ open, onClose }: { open: boolean; onClose: () => void }) {
  const theme = useAppTheme();
  const tr = useTr();
  const direction = useTextDirection();
  const { languageCode } = useLocalizations();
  // Follows the window, so the dialog's limits are worked out again after a rotation or a resize.
  const { width, height } = useWindowDimensions();
  // Fetched once the dialog is first opened, so that the sign-up page alone does not load it.
  const terms = useTermsText(open ? languageCode : 'en');
  // Takes the direction of the layout and that of the text separately, since they differ when
  // English terms stand in under a right-to-left interface.
  const textAlign = textAlignStart(direction, textDirectionOf(terms.language));

  // The backdrop is a sibling drawn before the dialog box, not its parent, so a press inside the
  // box does not count as a press on the backdrop. Backdrop, system back, close icon and footer
  // button all go through `onClose`, so each of them also resolves the waiting promises.
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={tr('Privacy & Terms')}
    >
      <View style={styles.centre}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={tr('Dismiss')}
        />
        <View
          accessibilityViewIsModal
          testID="privacy-policy-dialog"
          style={[
            styles.dialog,
            {
              backgroundColor: theme.colors.surfaceContainerHigh,
              width: Math.min(DIALOG_MAX, width - 2 * SCREEN_MARGIN),
              maxHeight: Math.min(DIALOG_MAX, height - 2 * SCREEN_MARGIN),
            },
          ]}
        >
          <View style={styles.header}>
            <KText
              accessibilityRole="header"
              aria-level={2}
              style={[
                theme.fonts.titleLarge,
                fontWithWeight(theme.fonts.titleLarge, '700'),
                styles.title,
                textAlignStart(direction),
              ]}
            >
              {tr('Privacy & Terms')}
            </KText>
            <KIconButton icon="close" onPress={onClose} accessibilityLabel={tr('Close')} />
          </View>
          <Divider />
          {/* Focusable, so that a keyboard can scroll the long text. */}
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} focusable>
            {terms.text === undefined ? (
              <ActivityIndicator
                color={theme.colors.primary}
                accessibilityLabel={tr('general_loading', 'Loading…')}
                testID="privacy-policy-loading"
              />
            ) : (
              // The text is read with the voice of the language it is in (English when the other
              // text could not be fetched).
              <KText
                selectable
                lang={terms.language === 'en' ? 'en' : undefined}
                style={[theme.fonts.bodyMedium, { color: theme.app.textColors.bodyMedium }, textAlign]}
                testID="privacy-policy-text"
              >
                {terms.text}
              </KText>
            )}
          </ScrollView>
          <View style={styles.footer}>
            <Button {...AppButtons.primary(theme, direction)} onPress={onClose}>
              {tr('Close')}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flexShrink` on `scroll` makes the long text give way when the box reaches its maximum height,
 * so the header and the footer button stay visible; a short text leaves the box smaller.
 * `overflow` clips the contents to the rounded corners.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { borderRadius: 24, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingStart: 20, paddingEnd: 4, paddingVertical: 4 },
  title: { flex: 1 },
  scroll: { flexShrink: 1 },
  scrollContent: { padding: 20 },
  footer: { padding: 16 },
});
