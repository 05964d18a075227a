import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { AppState, Platform, StyleSheet, useColorScheme, View } from 'react-native';

import type { AppContainer } from '@/core/container/container';
import { ContainerScope, useContainer, useEntry, useStoreValue } from '@/core/container/react';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { NotificationService } from '@/core/notifications/notifications_service';
import { notificationSyncSchedulerProvider } from '@/features/notifications';
import { AppLockGate, settingsControllerProvider } from '@/features/settings';
import {
  type LanguageCode,
  LocalizationScope,
  textDirectionOf,
  useLocalizations,
  useTr,
} from '@/l10n/app_localizations';
import { type AppThemeData, type FontLanguage, themeForLanguage, withFontScale } from '@/theme/app_theme';
import { themeBridgeProvider, type ThemeMode } from '@/theme/theme_bridge';
import { paperSettings } from '@/ui/components/decorative_icon';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { UiHost } from '@/ui/components/ui_host';
import { readFontScale } from '@/ui/layout/font_scale';
import { PaperProvider } from '@/ui/paper';

import { useDrawnLanguage } from './language_fonts';
import { refreshWhenBackOnline } from './reconnect_refresh';
import { SessionEndedNotice } from './session_ended_notice';

/** The theme for the mode and the device setting, with the text faces of `faces`. */
export function pickTheme(mode: ThemeMode, system: string | null | undefined, faces: FontLanguage = 'en') {
  const dark = mode === 'dark' || (mode === 'system' && system === 'dark');
  return themeForLanguage(dark, faces);
}

/** Keeps the browser tab's title, language and direction in step with the app (web only). */
function DocumentSync({ language }: { language: LanguageCode }) {
  const tr = useTr();
  const title = tr('app_name', 'Kestova');
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.title = title;
    document.documentElement.lang = language;
    document.documentElement.dir = textDirectionOf(language);
  }, [title, language]);
  return null;
}

/** On the web, keyboard focus shows as a 2-pixel ring in the theme's green, clear of the control. */
function FocusRingSync({ theme }: { theme: AppThemeData }) {
  const { color, width, offset, halo } = theme.app.focusRing;
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const id = 'kestova-focus-ring';
    const style = document.getElementById(id) ?? document.head.appendChild(document.createElement('style'));
    style.id = id;
    style.textContent =
      `:focus-visible { outline: ${width}px solid ${color} !important; outline-offset: ${offset}px !important;` +
      ` box-shadow: inset 0 0 0 ${2 * width}px ${halo} !important; }` +
      ` :focus:not(:focus-visible) { outline: none; }`;
  }, [color, width, offset, halo]);
  return null;
}

/** Texts the notification service builds follow the root's locale. */
function NotificationLocaleSync() {
  const localizations = useLocalizations();
  useEffect(() => NotificationService.I.updateLocale(localizations), [localizations]);
  return null;
}

/**
 * Observing the poller is what starts it; it runs for as long as the root is shown. A root that
 * goes away stops it and drops the entry, so the next root starts a fresh one. It also hears when
 * the app leaves and regains the foreground (on the web: the tab is hidden and shown).
 */
function NotificationSync() {
  const container = useContainer();
  useEffect(() => {
    const scheduler = container.read(notificationSyncSchedulerProvider);
    const presence = AppState.addEventListener('change', (status) => scheduler.presenceChanged(status));
    return () => {
      presence.remove();
      scheduler.dispose();
      void container.invalidate(notificationSyncSchedulerProvider);
    };
  }, [container]);
  return null;
}

/** Fresh figures without a tap once the backend answers again. */
function ReconnectRefresh() {
  const container = useContainer();
  useEffect(() => refreshWhenBackOnline(container), [container]);
  return null;
}

/** Says, in the language on the screen, why a switch to another one has not happened yet. */
function LanguageTextsNotice({ missing }: { missing: LanguageCode | null }) {
  const toast = useToast();
  const tr = useTr();
  const message = tr(
    'The language could not be loaded without a connection. The app switches to it as soon as you are back online.',
  );
  useEffect(() => {
    if (missing === null) return;
    const hide = toast.show(message, ToastIcons.error);
    return hide;
  }, [missing, message, toast]);
  return null;
}

function Shell({ children }: { children: ReactNode }) {
  const chosen = useStoreValue(useEntry(settingsControllerProvider).store, (s) => s.language);
  // A new language shows once its faces are in, texts and faces together.
  const { language, faces, textsMissing } = useDrawnLanguage(chosen);
  const mode = useStoreValue(useEntry(themeBridgeProvider).store, (s) => s.mode);
  const [fontScale] = useState(readFontScale);
  const scheme = useColorScheme();
  const theme = useMemo(
    () => withFontScale(pickTheme(mode, scheme, faces), fontScale),
    [mode, scheme, faces, fontScale],
  );
  const router = useEntry(appRouterProvider);
  useEffect(() => router.attach(), [router]);

  return (
    <LocalizationScope language={language}>
      <PaperProvider settings={paperSettings} theme={theme}>
        <DocumentSync language={language} />
        <FocusRingSync theme={theme} />
        <NotificationLocaleSync />
        <NotificationSync />
        <ReconnectRefresh />
        <View
          testID="app-root"
          style={[
            styles.root,
            { direction: textDirectionOf(language), backgroundColor: theme.colors.background },
          ]}
        >
          {/* The lock sits above the toasts and dialogs too: none may show through it. */}
          <AppLockGate>
            <UiHost>
              <SessionEndedNotice />
              <LanguageTextsNotice missing={textsMissing} />
              {/* The pages are the page's main content; toasts and dialogs are layers of their own. */}
              <View role="main" style={styles.root}>
                {children}
              </View>
            </UiHost>
          </AppLockGate>
        </View>
      </PaperProvider>
    </LocalizationScope>
  );
}

/** The root: binds the container, language, direction and theme around the navigator. */
export function KestovaApp({ container, children }: { container: AppContainer; children: ReactNode }) {
  return (
    <ContainerScope container={container}>
      <Shell>{children}</Shell>
    </ContainerScope>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
