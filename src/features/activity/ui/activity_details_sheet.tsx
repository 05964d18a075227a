/*
 * Shows one activity in a bottom sheet and gives screens a hook to open it. The hook's state holds
 * an item and a phase; the modal turns a phase change into an animation and passes the item on to
 * the sheet's content. Closing takes two steps: a close request moves the phase to `closing`, and
 * the end of the slide-out moves it to `closed`, which hides the modal. The caller must render the
 * hook's `element`, or `show` changes state with nothing on screen.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityItem } from '@/core/activity/activity_item';
import { useLocalizations, useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme, withOpacity } from '@/theme/app_theme';
import { KText, latinIdStyle, latinLang } from '@/ui/components/k_text';
import { KTextButton } from '@/ui/components/themed_controls';
import { useMoney } from '@/ui/formatters/use_money';
import { textAlignStart, wrapLongWords } from '@/ui/layout/direction';
import { Divider } from '@/ui/paper';

import {
  activityDetailsTitle,
  activityStatusLabel,
  activityTimeText,
  channelLabel,
  isLatinId,
  noteLines,
} from './activity_labels';
import { AmountText } from './amount_text';
import { ReceiptButton } from './statement_files';
import { WithdrawalStages } from './withdrawal_stages';

/**
 * `tr` receives this whole English sentence, so its wording is what a translation is looked up by.
 * It ends the note box and appears only with a note.
 */
const CLOSING_SENTENCE =
  'Admins see the same timeline inside the approval dashboard so everything stays in sync.';
// Material's bottom sheets stop growing sideways here.
const SHEET_MAX_WIDTH = 640;

/** The item's amount with cents, for the sheet's header. */
function AmountSummary({ item }: { item: ActivityItem }) {
  return <AmountText amount={item.amountUsd} direction={item.direction} status={item.status} style="full" />;
}

/** Everything known about one activity: header, labelled rows, the note, and "Close". */
export function ActivityDetailsSheet({ item, onClose }: { item: ActivityItem; onClose: () => void }) {
  const theme = useAppTheme();
  const tr = useTr();
  const { languageCode } = useLocalizations();
  // The note may repeat the amount in a sentence (a withdrawal's confirmation).
  const { money, sentence } = useMoney();
  const direction = useTextDirection();
  const start = textAlignStart(direction);
  // The value column hugs the end side: start alignment of the opposite direction.
  const end = { textAlign: textAlignStart(direction, direction === 'rtl' ? 'ltr' : 'rtl').textAlign };
  const muted = { color: theme.colors.onSurfaceVariant };

  // `copy`: an id or address the customer may need to compare or paste elsewhere.
  const rows: { label: string; value: string; id?: boolean; copy?: boolean; testID?: string }[] = [
    { label: tr('Status'), value: activityStatusLabel(item.status, tr, item.type) },
  ];
  // Optional fields are tested against `undefined` and not for truthiness, so an `amountIqd` of 0
  // still gets its row. The order of the pushes is the order on screen.
  if (item.method !== undefined) rows.push({ label: tr('Method'), value: channelLabel(item.method, tr) });
  if (item.amountIqd !== undefined) {
    rows.push({
      label: tr('Amount paid'),
      value: money(item.amountIqd, 'IQD'),
      testID: 'activity-details-iqd',
    });
  }
  if (item.referenceId !== undefined) {
    rows.push({
      label: tr('Reference'),
      value: item.referenceId,
      copy: true,
      testID: 'activity-details-ref',
    });
  }
  if (item.network !== undefined) rows.push({ label: tr('Network'), value: channelLabel(item.network, tr) });
  if (item.toAddress !== undefined) {
    rows.push({
      label: tr('Destination address'),
      value: item.toAddress,
      copy: true,
      testID: 'activity-details-address',
    });
  }
  if (item.txHash !== undefined) {
    rows.push({
      label: tr('Transaction hash'),
      value: item.txHash,
      copy: true,
      testID: 'activity-details-tx',
    });
  }
  // "SQ-664203" is one Latin token, so it can be selected and gets the id style. "Pending admin
  // entry" contains spaces, fails `isLatinId`, and is shown as ordinary translated text that
  // cannot be selected.
  rows.push(
    {
      label: tr('Transaction ID'),
      value: tr(item.transactionId),
      id: isLatinId(item.transactionId),
      copy: isLatinId(item.transactionId),
    },
    { label: tr('Submitted'), value: activityTimeText(item, languageCode) },
  );
  // An empty note counts as none, which leaves out the box and its closing sentence. "Reason:
  // blurred photo" becomes a bold label with "blurred photo" as selectable text under it.
  const note = item.note ? noteLines(item.note, tr) : undefined;
  // Labels spread this list into a new one and put weight 700 last, because later styles win over
  // earlier ones.
  const noteText = [theme.fonts.bodySmall, muted, start, wrapLongWords];

  // Rows use their translated label as the React key, so two rows must not share a label. Note
  // lines use their position instead, since a note may repeat a line.
  return (
    <View style={styles.content} testID="activity-details-sheet">
      <View style={[styles.handle, { backgroundColor: withOpacity(theme.colors.onSurfaceVariant, 0.4) }]} />
      <View style={styles.header}>
        <View style={styles.grow}>
          <KText lang="en" style={[theme.fonts.bodySmall, muted, start]} testID="activity-details-reference">
            {item.id}
          </KText>
          <KText
            accessibilityRole="header"
            aria-level={2}
            style={[theme.fonts.titleLarge, fontWithWeight(theme.fonts.titleLarge, '700'), start]}
          >
            {activityDetailsTitle(item.type, tr)}
          </KText>
        </View>
        <AmountSummary item={item} />
      </View>
      <Divider style={styles.divider} />
      {item.type === 'withdrawal' ? <WithdrawalStages item={item} /> : null}
      {rows.map(({ label, value, id, copy, testID }) => (
        <View key={label} style={styles.row}>
          <KText style={[theme.fonts.bodySmall, muted, start]}>{label}</KText>
          <KText
            lang={latinLang(value)}
            selectable={copy}
            style={[theme.fonts.bodyMedium, styles.value, wrapLongWords, end, id ? latinIdStyle : null]}
            testID={testID}
          >
            {value}
          </KText>
        </View>
      ))}
      {note !== undefined ? (
        <View
          style={[styles.note, { backgroundColor: theme.colors.surfaceContainerHighest }]}
          testID="activity-details-note"
        >
          {note.map((line, index) =>
            line.label !== undefined ? (
              <View key={index} style={styles.noteLine}>
                <KText style={[...noteText, fontWithWeight(theme.fonts.bodySmall, '700')]}>
                  {line.label}
                </KText>
                <KText dir="auto" selectable style={noteText}>
                  {sentence(line.text)}
                </KText>
              </View>
            ) : (
              <KText key={index} dir={line.outside ? 'auto' : undefined} style={noteText}>
                {sentence(line.text)}
              </KText>
            ),
          )}
          <KText style={noteText}>{tr(CLOSING_SENTENCE)}</KText>
        </View>
      ) : null}
      <View style={styles.actions}>
        <ReceiptButton id={item.id} />
        <KTextButton onPress={onClose}>{tr('Close')}</KTextButton>
      </View>
    </View>
  );
}

/**
 * The phase runs from `closed` to `open` to `closing` and back to `closed`; `show` can also turn
 * `closing` straight back into `open`. The modal stays visible during `closing`, otherwise the
 * slide-out would never be seen.
 */
type SheetPhase = 'open' | 'closing' | 'closed';

/**
 * A run takes its full time even from part-way: closing at progress 0.5 still spends 200 ms on the
 * remaining half.
 */
const OPEN_MS = 250;
const CLOSE_MS = 200;
// Far enough below the screen edge for any sheet; the sheet is at most 90% of the screen tall.
const OFFSCREEN = 1200;

/**
 * The modal frame: the barrier fades in while the sheet rises from the bottom, as tall as its
 * content; a tap outside closes it.
 */
function ActivityDetailsModal({
  item,
  phase,
  onClose,
  onClosed,
}: {
  /**
   * Null until the first `show`; the modal stays hidden then and has no title to announce.
   */
  item: ActivityItem | null;
  phase: SheetPhase;
  /**
   * Only asks for closing. The barrier, the system's close request and the sheet's "Close" button
   * all end here.
   */
  onClose: () => void;
  /** Runs when the closing animation has finished. */
  onClosed: () => void;
}) {
  const theme = useAppTheme();
  const tr = useTr();
  const direction = useTextDirection();
  const insets = useSafeAreaInsets();
  // The initializer runs once, so a single value lives as long as the component. A new value per
  // render would lose the sheet's position.
  const [progress] = useState(() => new Animated.Value(0));

  // `onClosed` is a dependency, so it must keep its identity between renders; a new function each
  // time would stop and restart a running animation.
  useEffect(() => {
    // Progress is already 0 here, either from the start or from a finished closing, so the next
    // opening rises from the bottom.
    if (phase === 'closed') return undefined;
    const opening = phase === 'open';
    // Opacity and transform are properties the native driver can animate; a layout property such
    // as height would not work with it. Browsers have no native driver.
    const animation = Animated.timing(progress, {
      toValue: opening ? 1 : 0,
      duration: opening ? OPEN_MS : CLOSE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    // `finished` is false when `stop` cut the animation short. Without that test, reopening a
    // sheet that is sliding away would report it as closed.
    animation.start(({ finished }) => {
      if (finished && !opening) onClosed();
    });
    // Runs before the next phase's effect and on unmount. The value stays where it was stopped, so
    // the next animation continues from there without a jump.
    return () => animation.stop();
  }, [phase, progress, onClosed]);

  // Progress 0 puts the sheet 1200 below its place, 0.25 puts it 900 below, and 1 puts it in
  // place. The barrier's opacity reads the same value, which keeps both in step.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [OFFSCREEN, 0] });
  // The barrier is drawn before the sheet and so lies under it: a tap on the sheet does not reach
  // the barrier and close it.
  return (
    <Modal
      visible={phase !== 'closed' && item !== null}
      transparent
      animationType="none"
      onRequestClose={onClose}
      aria-label={item ? activityDetailsTitle(item.type, tr) : undefined}
    >
      {/* A modal is drawn outside the root view, so it states the layout direction again. */}
      <View style={[styles.frame, { direction }]}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(theme.colors.scrim, 0.32) }]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={tr('Dismiss')}
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.sheet,
            {
              backgroundColor: theme.colors.surface,
              marginTop: insets.top,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
              transform: [{ translateY }],
            },
          ]}
        >
          {/* Focusable, so that a keyboard can scroll a sheet taller than the screen. */}
          <ScrollView bounces={false} focusable>
            {item ? <ActivityDetailsSheet item={item} onClose={onClose} /> : null}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

export interface ActivityDetailsSheetApi {
  /** Opens the sheet for `item`, replacing the one shown, if any. */
  show: (item: ActivityItem) => void;
  /** Place this once in the screen that opens the sheet. */
  element: ReactNode;
}

/** How every list opens the details sheet. */
export function useActivityDetailsSheet(): ActivityDetailsSheetApi {
  // The item stays set while the sheet slides away, so it does not empty mid-animation.
  const [state, setState] = useState<{ item: ActivityItem | null; phase: SheetPhase }>({
    item: null,
    phase: 'closed',
  });
  // With a sheet already open the phase does not change, so the new item appears in place without
  // an animation; during `closing` the sheet turns round and rises again. The empty dependency
  // list keeps `show` the same function, so effects and memoized rows can depend on it.
  const show = useCallback((item: ActivityItem) => setState({ item, phase: 'open' }), []);
  // Only an open sheet can start closing. A second tap during the slide-out returns the same state
  // object, so nothing restarts.
  const close = useCallback(
    () => setState((current) => (current.phase === 'open' ? { ...current, phase: 'closing' } : current)),
    [],
  );
  // Takes effect only from `closing`, so a late call after a reopening cannot hide the new sheet.
  // The item is kept.
  const closed = useCallback(
    () => setState((current) => (current.phase === 'closing' ? { ...current, phase: 'closed' } : current)),
    [],
  );
  // While the state is unchanged the same element is returned, so a screen that renders for other
  // reasons does not render the modal again.
  const element = useMemo(
    () => <ActivityDetailsModal item={state.item} phase={state.phase} onClose={close} onClosed={closed} />,
    [state, close, closed],
  );
  // This object is new on each render. Dependency lists should name `show` itself, not the whole
  // result.
  return { show, element };
}

/**
 * On a screen 1000 wide the sheet is 640 wide with 180 free on each side. Content beyond 90% of
 * the height scrolls inside it, and `overflow: 'hidden'` clips that content to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    maxHeight: '90%',
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 20, paddingBottom: 12 },
  handle: { width: 32, height: 4, borderRadius: 2, alignSelf: 'center', marginTop: 12, marginBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  divider: { marginVertical: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: 16,
    paddingVertical: 6,
  },
  // minWidth 0: a long reference wraps inside the row instead of pushing it wider.
  value: { flexShrink: 1, minWidth: 0 },
  note: { borderRadius: 12, padding: 12, marginTop: 12, width: '100%', gap: 4 },
  noteLine: { gap: 2 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
