/*
 * Gets a customer a statement file for a month or a span of days, or the receipt of a single
 * activity, and passes it to the platform's file share. For a statement, StatementButton opens a
 * modal around StatementPrompt, which closes with a choice only once rangeProblem accepts its
 * days; a receipt needs no prompt. Both buttons then go through useFileHandOver, which fetches,
 * shares and reports failure, and whose working flag disables the button meanwhile. Days travel as
 * "YYYY-MM-DD" strings from the prompt to the API call.
 */
import {
  asciiDigits,
  STATEMENT_MAX_DAYS,
  statementDays,
  type StatementFormat,
  type StatementLanguage,
} from '@contract';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DownloadedFile } from '@/core/api/kestova_api';
import { kestovaApiProvider } from '@/core/api/providers';
import { platformProvider } from '@/core/container/app_container';
import { useEntry } from '@/core/container/react';
import { logger } from '@/core/logger';
import {
  type LanguageCode,
  type Tr,
  useActiveLanguage,
  useTextDirection,
  useTr,
} from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { KButton } from '@/ui/components/k_button';
import { KIconButton } from '@/ui/components/k_icon_button';
import { KInput } from '@/ui/components/k_input';
import { useModal } from '@/ui/components/k_modal';
import { KSwitchRow } from '@/ui/components/k_switch';
import { KText } from '@/ui/components/k_text';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { KTextButton } from '@/ui/components/themed_controls';
import { actionFailureText } from '@/ui/failure_text';
import { MONTH_NAMES } from '@/ui/formatters/month_names';
import { textAlignStart } from '@/ui/layout/direction';
import { useMountedRef } from '@/ui/use_mounted_ref';

/** The period and file the customer chose. */
export interface StatementChoice {
  format: StatementFormat;
  /**
   * Both days have passed rangeProblem by the time a choice is handed out.
   */
  from: string;
  to: string;
}

/**
 * Without the leading zero, 4 January would give "2027-1-4", which the shape test in rangeProblem
 * turns down.
 */
const pad = (value: number) => String(value).padStart(2, '0');
/** "2027-01-04", the device's own calendar day. */
export const isoDay = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The first and last day of the month `offset` months from the one of `today` (0: this month). */
export function monthRange(
  today: Date,
  offset: number,
): { from: string; to: string; year: number; month: number } {
  // Date carries a month outside 0 to 11 into the year: in January 2027 an offset of -1 asks for
  // month -1, which is December 2026. Starting from day 1 matters too, since going back a month
  // from 31 March would ask for 31 February and land in March again.
  const first = new Date(today.getFullYear(), today.getMonth() + offset, 1);
  // Day 0 of a month is the last day of the month before, so lengths and leap years need no table:
  // for February 2027 this asks for day 0 of March and gets 28 February.
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
  // Year and month come from the shifted date, not from today, and the month counts from 0.
  return { from: isoDay(first), to: isoDay(last), year: first.getFullYear(), month: first.getMonth() };
}

/** Why a range of days cannot be asked for, in the reader's words; null when it can. */
export function rangeProblem(from: string, to: string, tr: Tr): string | null {
  // Checks the form only: "2027-02-31" passes here and is left to statementDays. \d matches just
  // the digits 0 to 9, so digits of other scripts must be converted before the call.
  const shape = /^\d{4}-\d{2}-\d{2}$/;
  if (!shape.test(from) || !shape.test(to))
    return tr('Write each day as year-month-day, for example 2027-01-31.');
  const days = statementDays(from, to);
  // One answer serves both a day that is not in the calendar and a first day after the last.
  if (days === null) return tr('Choose real days, the first on or before the last.');
  // A range of exactly STATEMENT_MAX_DAYS is still accepted.
  if (days > STATEMENT_MAX_DAYS) {
    return tr('A statement covers at most {days} days.', undefined, { days: String(STATEMENT_MAX_DAYS) });
  }
  return null;
}

/**
 * Expects the month counted from 0, as monthRange returns it, so 0 picks the first name in the
 * language's list.
 */
const monthTitle = (year: number, month: number, language: LanguageCode) =>
  `${MONTH_NAMES[language][month]} ${year}`;

/** The dialog's content: a month (or the days, with the switch), then the file kind. */
function StatementPrompt({ onChoose }: { onChoose: (choice: StatementChoice) => void }) {
  const tr = useTr();
  const theme = useAppTheme();
  const language = useActiveLanguage();
  const direction = useTextDirection();
  const start = textAlignStart(direction);
  // Read once when the dialog opens, so the offset keeps counting from the same month even if
  // midnight passes meanwhile.
  const [today] = useState(() => new Date());
  // Months relative to today's: 0 is this month, -1 the one before. It never rises above 0,
  // because the next button is disabled there and its update is capped as well.
  const [offset, setOffset] = useState(0);
  const [byDays, setByDays] = useState(false);
  // The typed days start as the first of this month up to today. They are kept apart from the
  // offset, so paging through months leaves them as they were.
  const [from, setFrom] = useState(() => monthRange(today, 0).from);
  const [to, setTo] = useState(() => isoDay(today));
  const [problem, setProblem] = useState<string | null>(null);
  const month = monthRange(today, offset);

  const choose = (format: StatementFormat) => {
    // Typed text is trimmed and its digits converted only here, on the way out, so the fields keep
    // showing what was typed. A chosen month goes through the same check below as typed days do.
    const days = byDays ? { from: asciiDigits(from.trim()), to: asciiDigits(to.trim()) } : month;
    const wrong = rangeProblem(days.from, days.to, tr);
    // Set on every press, so a valid choice also clears the message of an earlier one.
    setProblem(wrong);
    // Names the two days one by one, because a month range also carries year and month, which are
    // no part of the choice.
    if (wrong === null) onChoose({ format, from: days.from, to: days.to });
  };

  return (
    <View style={styles.prompt}>
      <KSwitchRow
        title={tr('Choose the days')}
        value={byDays}
        onValueChange={setByDays}
        testID="statement-by-days"
      />
      {byDays ? (
        <View style={styles.fields}>
          <KInput label={tr('First day')} value={from} onChangeText={setFrom} testID="statement-from" />
          <KInput label={tr('Last day')} value={to} onChangeText={setTo} testID="statement-to" />
        </View>
      ) : (
        <View style={styles.month}>
          <KIconButton
            icon={direction === 'rtl' ? 'chevron-right' : 'chevron-left'}
            accessibilityLabel={tr('Previous month')}
            onPress={() => setOffset((value) => value - 1)}
            testID="statement-previous-month"
          />
          <KText
            style={[theme.fonts.titleMedium, styles.monthTitle]}
            accessibilityLiveRegion="polite"
            testID="statement-month"
          >
            {monthTitle(month.year, month.month, language)}
          </KText>
          <KIconButton
            icon={direction === 'rtl' ? 'chevron-left' : 'chevron-right'}
            accessibilityLabel={tr('Next month')}
            disabled={offset >= 0}
            onPress={() => setOffset((value) => Math.min(0, value + 1))}
            testID="statement-next-month"
          />
        </View>
      )}
      {problem !== null ? (
        <KText role="alert" style={[theme.fonts.bodySmall, { color: theme.colors.error }, start]}>
          {problem}
        </KText>
      ) : null}
      <View style={styles.formats}>
        <KButton label={tr('CSV file')} outlined onPress={() => choose('csv')} testID="statement-csv" />
        <KButton label={tr('PDF file')} primary onPress={() => choose('pdf')} testID="statement-pdf" />
      </View>
    </View>
  );
}

/**
 * Gets a file from the backend and hands it on (the share sheet, or a download on the web), one at a
 * time: a tap while one is on its way is ignored. A failure is a toast in the reader's words.
 */
function useFileHandOver() {
  const tr = useTr();
  const toast = useToast();
  const mounted = useMountedRef();
  const { fileShare } = useEntry(platformProvider);
  // A ref changes at once, while state is seen only at the next render, so two quick taps would
  // both get past a check on working. Each use of the hook has its own ref, so a statement and a
  // receipt do not block each other.
  const busy = useRef(false);
  const [working, setWorking] = useState(false);

  const handOver = useCallback(
    /** @param failed the toast's sentence around the reason */
    async (fetchFile: () => Promise<DownloadedFile>, title: string, failed: (reason: string) => string) => {
      if (busy.current) return;
      busy.current = true;
      setWorking(true);
      try {
        const file = await fetchFile();
        // If the screen was left during the fetch, nothing is shared; the finally block still
        // runs.
        if (!mounted.current) return;
        // Awaited, so the button stays busy until sharing has settled too.
        await fileShare.share(file, title);
      } catch (error) {
        // Logs only the error's name, not its message. It is logged even after the screen is gone,
        // whereas the toast needs it mounted.
        logger.warn(
          'A statement or receipt could not be handed over',
          error instanceof Error ? error.name : '',
        );
        if (mounted.current) toast.show(failed(actionFailureText(error, tr)), ToastIcons.error);
      } finally {
        // Reset on success, failure and early return alike; otherwise the button would ignore
        // every later tap.
        busy.current = false;
        if (mounted.current) setWorking(false);
      }
    },
    [fileShare, mounted, toast, tr],
  );
  return { handOver, working };
}

/** "Statement" on the activity page: choose the period and the file, then it downloads or is shared. */
export function StatementButton() {
  const tr = useTr();
  const modal = useModal();
  const api = useEntry(kestovaApiProvider);
  const language: StatementLanguage = useActiveLanguage();
  const { handOver, working } = useFileHandOver();

  const open = async () => {
    const choice = await modal.show<StatementChoice>({
      title: tr('Statement'),
      message: tr('Choose a month, or the days, and the file you want.'),
      content: (close) => <StatementPrompt onChoose={close} />,
    });
    // A dialog closed without a choice ends here, and nothing is requested.
    if (!choice) return;
    // The request is passed as a function, so it starts only after the busy check.
    await handOver(
      () => api.fetchStatement({ ...choice, language }),
      tr('Statement'),
      (error) => tr('The statement could not be made: {error}', undefined, { error }),
    );
  };

  return (
    <KTextButton onPress={() => void open()} disabled={working} loading={working} testID="activity-statement">
      {tr('Statement')}
    </KTextButton>
  );
}

/** "Receipt" in an entry's details: its PDF, downloaded or shared. */
export function ReceiptButton({ id }: { id: string }) {
  const tr = useTr();
  const api = useEntry(kestovaApiProvider);
  const language: StatementLanguage = useActiveLanguage();
  const { handOver, working } = useFileHandOver();
  return (
    <KTextButton
      onPress={() =>
        void handOver(
          () => api.fetchReceipt(id, language),
          tr('Receipt'),
          (error) => tr('The receipt could not be made: {error}', undefined, { error }),
        )
      }
      disabled={working}
      loading={working}
      testID="activity-receipt"
    >
      {tr('Receipt')}
    </KTextButton>
  );
}

const styles = StyleSheet.create({
  prompt: { gap: 12, width: '100%' },
  fields: { gap: 8 },
  month: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthTitle: { flex: 1, textAlign: 'center' },
  formats: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
});
