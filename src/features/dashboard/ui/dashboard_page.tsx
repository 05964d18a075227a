import { type ComponentProps, type ComponentType, type ReactNode, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kestovaApiProvider } from '@/core/api/providers';
import type { UserOverview } from '@/core/api/records';
import { useAsyncEntry, useContainer, useEntry } from '@/core/container/react';
import { appRouterProvider } from '@/core/navigation/router_provider';
import type { AppLocation } from '@/core/navigation/routes';
import { LinearGradient } from '@/core/platform/linear_gradient';
import { recentActivityProvider } from '@/features/activity';
import { useLocalizations, useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme, withOpacity } from '@/theme/app_theme';
import { KButton } from '@/ui/components/k_button';
import { KCard } from '@/ui/components/k_card';
import { KFailure } from '@/ui/components/k_failure';
import { KIconButton } from '@/ui/components/k_icon_button';
import { KText } from '@/ui/components/k_text';
import { KestovaLogoIcon } from '@/ui/components/kestova_wordmark';
import { OfflineBanner, useNeedsConnection } from '@/ui/components/offline_banner';
import { WebRefreshButton } from '@/ui/components/web_refresh_button';
import { formatRate } from '@/ui/formatters/money';
import { useMoney } from '@/ui/formatters/use_money';
import { textAlignStart } from '@/ui/layout/direction';
import { MaxWidth } from '@/ui/layout/max_width';
import { ActivityIndicator, Icon } from '@/ui/paper';
import { reloadEntry } from '@/ui/reload';
import { useMountedRef } from '@/ui/use_mounted_ref';

import { userOverviewProvider } from '../logic/dashboard_provider';
import { kycStatusLabel, kycStatusText, kycSubmissionOpen } from '../logic/kyc_status';

export interface DashboardPageProps {
  /** The recent activity card; the dashboard hands it the "View all" action. */
  RecentActivity: ComponentType<{ onViewAll: () => void }>;
  /** The bell of the top bar, which opens the inbox (and shows what is unread there). */
  Bell: ComponentType<{ color: string; onPress: () => void }>;
}

/**
 * Shared frame of the spinner and the failure. It paints the themed background itself, because
 * neither branch renders the page container that does so for the content.
 */
function Centre({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <View style={[styles.centre, { backgroundColor: theme.app.screenBackground }]}>{children}</View>;
}

/**
 * The home screen. Spinner while the first load (and its retries) runs, the failure with "Retry"
 * once it failed for good, else the content, which stays in place while a refresh runs.
 */
export function DashboardPage({ RecentActivity, Bell }: DashboardPageProps) {
  const tr = useTr();
  const container = useContainer();
  const overview = useAsyncEntry(userOverviewProvider);
  if (overview.status === 'error') {
    return (
      <Centre>
        <KFailure
          title={tr('Failed to load dashboard')}
          failure={overview.error}
          source="dashboard overview"
          onRetry={() => {
            // The recent list most likely failed alike; both start again.
            void reloadEntry(container, userOverviewProvider);
            void reloadEntry(container, recentActivityProvider);
          }}
        />
      </Centre>
    );
  }
  if (overview.status === 'pending') {
    return (
      <Centre>
        <ActivityIndicator size="large" testID="dashboard-loading" />
      </Centre>
    );
  }
  return <DashboardContent overview={overview.data} RecentActivity={RecentActivity} Bell={Bell} />;
}

function DashboardContent({
  overview,
  RecentActivity,
  Bell,
}: { overview: UserOverview } & DashboardPageProps) {
  const theme = useAppTheme();
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const router = useEntry(appRouterProvider);
  const api = useEntry(kestovaApiProvider);
  const start = textAlignStart(useTextDirection());
  const { languageCode } = useLocalizations();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();

  const needsConnection = useNeedsConnection();
  const open = (location: AppLocation) => () => void router.push(location);
  const online = (location: AppLocation) => needsConnection(open(location));

  // Both loads are awaited (retries included); their failures show through the screen states.
  const handleRefresh = async () => {
    setRefreshing(true);
    await Promise.allSettled([
      container.invalidate(userOverviewProvider),
      container.invalidate(recentActivityProvider),
    ]);
    if (mounted.current) setRefreshing(false);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.app.screenBackground }]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.logo}>
          <KestovaLogoIcon />
        </View>
        {/* The screen's name for readers (the logo stands for it on screen); its one top heading. */}
        <KText accessibilityRole="header" aria-level={1} style={styles.readerOnly}>
          {tr('dashboard_title', 'Home')}
        </KText>
        <View style={styles.grow} />
        {/* Pull to refresh does nothing in a browser; the web gets a button instead. */}
        {Platform.OS === 'web' ? (
          <WebRefreshButton refreshing={refreshing} onRefresh={handleRefresh} testID="dashboard-refresh" />
        ) : null}
        <Bell color={theme.app.appBar.foregroundColor} onPress={open('/notifications')} />
        <KIconButton
          icon="cog-outline"
          iconColor={theme.app.appBar.foregroundColor}
          accessibilityLabel={tr('Settings')}
          onPress={open('/settings')}
        />
      </View>
      <ScrollView
        testID="dashboard-scroll"
        // Pull to refresh works also when the content is shorter than the screen.
        alwaysBounceVertical
        contentContainerStyle={[styles.scrollContent, { paddingBottom: insets.bottom + 24 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
      >
        <MaxWidth style={styles.column}>
          <OfflineBanner />
          <KCard>
            <BalanceBlock overview={overview} />
            <CreditCardPreview />
            <View style={styles.buttons}>
              <View style={styles.grow}>
                <KButton label={tr('Deposit')} primary onPress={online('/deposit')} />
              </View>
              <View style={styles.grow}>
                <KButton label={tr('Withdraw')} onPress={online('/withdraw')} />
              </View>
            </View>
          </KCard>
          <View style={styles.shortcuts}>
            <DashboardCard
              icon="arrow-bottom-left"
              title={tr('Deposit funds')}
              description={tr('Add funds via SuperQi or Taif Islamic Bank.')}
              onPress={online('/deposit')}
            />
            <DashboardCard
              icon="arrow-top-right"
              title={tr('Withdraw USDT')}
              description={tr('Send USDT on TRC20 or BEP20. Each withdrawal is reviewed before it is sent.')}
              onPress={online('/withdraw')}
            />
            <KycShortcut status={overview.kycStatus} onOpen={online('/kyc')} />
          </View>
          <KText accessibilityRole="header" aria-level={2} style={[theme.fonts.titleLarge, start]}>
            {tr("Today's rate")}
          </KText>
          <KCard>
            <View style={styles.rateRow}>
              <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
                <Icon source="swap-horizontal" size={24} color={theme.colors.onPrimary} />
              </View>
              <View style={styles.grow}>
                <StartText
                  style={[theme.fonts.titleMedium, fontWithWeight(theme.fonts.titleMedium, '700')]}
                  testID="rate-line"
                >
                  {formatRate(api.iqdPer100Usd, languageCode)}
                </StartText>
                <StartText style={[theme.fonts.bodySmall, { color: theme.app.textColors.bodySmall }]}>
                  {tr('Fixed promotional rate. Updated daily at 09:00 Baghdad time.')}
                </StartText>
              </View>
            </View>
            <View style={styles.rateButton}>
              <KButton label={tr('Deposit now')} onPress={online('/deposit')} />
            </View>
          </KCard>
          <RecentActivity onViewAll={open('/activity')} />
        </MaxWidth>
      </ScrollView>
    </View>
  );
}

/**
 * A text aligned to the start side of the reading direction. `latin` keeps a text of Latin
 * letters, digits and signs in left-to-right order inside an Arabic layout ("**** 4242").
 */
function StartText({
  style,
  latin = false,
  testID,
  children,
}: {
  style: ComponentProps<typeof KText>['style'];
  latin?: boolean;
  testID?: string;
  children: string;
}) {
  const direction = useTextDirection();
  return (
    <KText lang={latin ? 'en' : undefined} style={[style, textAlignStart(direction)]} testID={testID}>
      {children}
    </KText>
  );
}

/** The eye that hides every amount of the customer's money in the app, and shows them again. */
function HideBalancesButton() {
  const theme = useAppTheme();
  const tr = useTr();
  const { hidden, setHidden } = useMoney();
  // One name for both states, with the pressed state saying which is in force.
  const state =
    Platform.OS === 'web' ? { 'aria-pressed': hidden } : { accessibilityState: { checked: hidden } };
  return (
    <KIconButton
      icon={hidden ? 'eye-off-outline' : 'eye-outline'}
      iconColor={theme.app.textColors.bodyLarge}
      accessibilityLabel={tr('Hide balances')}
      {...state}
      onPress={() => void setHidden(!hidden)}
      testID="hide-balances"
    />
  );
}

function BalanceBlock({ overview }: { overview: UserOverview }) {
  const theme = useAppTheme();
  const tr = useTr();
  const { money } = useMoney();
  const iqd = money(overview.balanceIqd, 'IQD');
  const [room, setRoom] = useState(0);
  return (
    <View style={styles.balance} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <View style={styles.balanceTitle}>
        <View style={styles.grow}>
          <StartText style={[theme.fonts.bodyLarge, { color: theme.app.textColors.bodyLarge }]}>
            {tr('Your balance')}
          </StartText>
        </View>
        <HideBalancesButton />
      </View>
      <StartText style={fitOnOneLine(balanceFont(iqd, theme), iqd, room)} testID="balance-iqd">
        {iqd}
      </StartText>
      <StartText
        style={[theme.fonts.titleMedium, { color: theme.app.textColors.bodyLarge }]}
        testID="balance-usd"
      >
        {money(overview.balanceUsd, 'USD', { approximate: true })}
      </StartText>
    </View>
  );
}

/**
 * The balance never splits between lines, so a long one takes a smaller display size rather than
 * running past a phone's edge (11 characters, "IQD 264,000", fit the largest at 320 wide).
 */
function balanceFont(text: string, theme: ReturnType<typeof useAppTheme>) {
  // The direction marks of an Arabic amount take no room.
  const length = text.replace(/[\u200E\u200F\u2066-\u2069]/g, '').length;
  // Both limits are inclusive. "IQD 1,320,000" has 13 characters and takes the middle size, "IQD
  // 132,000,000" has exactly 15 and still does, and "IQD 1,320,000,000" has 17 and drops to the
  // smallest, which has no upper limit.
  if (length <= 11) return theme.fonts.displayLarge;
  if (length <= 15) return theme.fonts.displayMedium;
  return theme.fonts.displaySmall;
}

// The widest glyph run of an amount in the display font, as a share of the font size.
const AMOUNT_EM = 0.66;

/**
 * The balance never breaks over two lines: on a narrow screen or with large text the style
 * shrinks until the amount fits the width it has (`room`, 0 before the first layout).
 */
function fitOnOneLine(style: TextStyle, text: string, room: number): TextStyle {
  const length = text.replace(/[\u200E\u200F\u2066-\u2069]/g, '').length;
  const size = style.fontSize ?? 16;
  if (room <= 0 || length === 0) return style;
  const fitting = Math.min(size, room / (length * AMOUNT_EM));
  if (fitting >= size) return style;
  const ratio = fitting / size;
  return { ...style, fontSize: fitting, lineHeight: (style.lineHeight ?? size * 1.2) * ratio };
}

/** The teaser of the payment card that is not available yet; it has no action. */
function CreditCardPreview() {
  const theme = useAppTheme();
  const tr = useTr();
  const onCard = theme.colors.onPrimary;
  const text = (style: ComponentProps<typeof KText>['style']) => [style, { color: onCard }];
  return (
    <LinearGradient
      colors={[theme.colors.primary, theme.colors.primaryContainer]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.cardPreview}
      testID="credit-card-preview"
    >
      <View style={styles.cardTitle}>
        <Icon source="credit-card-outline" size={22} color={onCard} />
        <KText style={text(theme.fonts.titleMedium)}>{tr('Kestova Card')}</KText>
      </View>
      <StartText style={text([theme.fonts.headlineSmall, fontWithWeight(theme.fonts.headlineSmall, '700')])}>
        {tr('Coming soon')}
      </StartText>
      <StartText style={text(theme.fonts.bodyMedium)}>
        {tr(
          'Manage a virtual or physical card, track spending, and earn rewards once the Kestova card launches.',
        )}
      </StartText>
      <View style={[styles.cardStrip, { backgroundColor: withOpacity('#FFFFFF', 0.16) }]}>
        <View style={styles.grow}>
          <StartText latin style={text([theme.fonts.titleMedium, styles.cardNumber])}>
            **** **** **** 4242
          </StartText>
          <StartText style={text(theme.fonts.bodySmall)}>{tr('Activate early access')}</StartText>
        </View>
        <Icon source="lock-clock" size={24} color={onCard} />
      </View>
    </LinearGradient>
  );
}

/** One 300-wide shortcut card; a tap anywhere on it navigates. */
/**
 * The identity check: where it stands, and "Complete KYC" only while documents are due (none sent
 * yet, or the last ones rejected). During a review and after approval it is a card to read, not a door.
 */
function KycShortcut({ status, onOpen }: { status: string; onOpen: () => void }) {
  const tr = useTr();
  const due = kycSubmissionOpen(status);
  const label = kycStatusLabel(status);
  const description =
    label === 'Rejected'
      ? tr('Your last documents were not accepted. Please send them again.')
      : label === 'Pending verification'
        ? tr('Your documents are being reviewed. We will let you know the result.')
        : label === 'Approved'
          ? tr('Your identity is verified.')
          : tr('Upload documents to unlock higher limits.');
  return (
    <DashboardCard
      icon="shield-check-outline"
      title={due ? tr('Complete KYC') : tr('Identity verification')}
      description={description}
      detail={tr('KYC status: {status}', undefined, { status: kycStatusText(tr, status) })}
      onPress={due ? onOpen : undefined}
      testID="dashboard-kyc"
    />
  );
}

function DashboardCard({
  icon,
  title,
  description,
  detail,
  onPress,
  testID,
}: {
  icon: string;
  title: string;
  description: string;
  detail?: string;
  /** Without it the card only informs: no "Manage" and no button. */
  onPress?: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const tr = useTr();
  const direction = useTextDirection();
  return (
    <KCard onPress={onPress} style={styles.shortcut} testID={testID}>
      <Icon source={icon} size={28} color={theme.colors.primary} />
      <StartText style={[theme.fonts.titleMedium, styles.shortcutTitle]}>{title}</StartText>
      <StartText style={[theme.fonts.bodyMedium, { color: theme.app.textColors.bodyMedium }]}>
        {description}
      </StartText>
      {detail ? (
        <StartText style={[theme.fonts.bodyMedium, { color: theme.app.textColors.bodyMedium }]}>
          {detail}
        </StartText>
      ) : null}
      {onPress ? (
        // The arrow is drawn, not written: a reader hears the card's words only.
        <View style={[styles.manage, styles.manageRow]}>
          <StartText
            style={[
              theme.fonts.labelLarge,
              fontWithWeight(theme.fonts.labelLarge, '600'),
              { color: theme.app.greenText },
            ]}
          >
            {tr('Manage')}
          </StartText>
          <Icon
            source={direction === 'rtl' ? 'chevron-left' : 'chevron-right'}
            size={20}
            color={theme.app.greenText}
          />
        </View>
      ) : null}
    </KCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: 4 },
  logo: { paddingHorizontal: 12 },
  // Kept in the tree for readers, drawn nowhere.
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  grow: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  column: { gap: 20, paddingTop: 8 },
  balance: { gap: 4 },
  balanceTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  cardPreview: { borderRadius: 20, padding: 18, marginTop: 16, gap: 6 },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    padding: 12,
    marginTop: 8,
  },
  cardNumber: { letterSpacing: 2 },
  shortcuts: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  shortcut: { width: 300, maxWidth: '100%' },
  shortcutTitle: { marginTop: 10, marginBottom: 4 },
  manage: { marginTop: 10 },
  manageRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  rateRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  rateButton: { marginTop: 16 },
});
