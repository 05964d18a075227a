import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import type { DownloadedFile, StatementArgs } from '@/core/api/kestova_api';
import { FakeFileShare } from '@/core/platform/fakes';
import { AppLocalizations } from '@/l10n/app_localizations';
import { createTestContainer, recordingRouter, scriptedApi } from '@/main/test_container';
import { closedDialogsGone, loggedLines, renderWithUi } from '@/ui/test_utils';

import { monthRange, rangeProblem, ReceiptButton, StatementButton } from '../statement_files';

const english = new AppLocalizations('en');
const tr = english.tr.bind(english);
const FILE: DownloadedFile = {
  bytes: new Uint8Array([1, 2, 3]),
  fileName: 'kestova-statement.csv',
  mimeType: 'text/csv',
};

async function renderWith(
  ui: React.ReactElement,
  api: Parameters<typeof scriptedApi>[0],
  language: 'en' | 'ar' = 'en',
) {
  const fileShare = new FakeFileShare();
  const container = await createTestContainer({
    api: scriptedApi(api),
    router: recordingRouter().router,
    config: { apiMode: 'http' },
    platform: { fileShare },
  });
  await renderWithUi(ui, { container, language });
  return fileShare;
}

describe('the statement period', () => {
  it.each([
    ['2027-01-01', '2027-12-31', null],
    ['2028-01-01', '2028-12-31', null],
    ['2027-01-01', '2028-01-01', null],
    ['2027-01-01', '2028-01-02', 'A statement covers at most 366 days.'],
    ['2027-02-01', '2027-01-31', 'Choose real days, the first on or before the last.'],
    ['2027-02-29', '2027-03-01', 'Choose real days, the first on or before the last.'],
    ['2027-1-1', '2027-01-31', 'Write each day as year-month-day, for example 2027-01-31.'],
  ])('%s to %s: %p', (from, to, problem) => {
    expect(rangeProblem(from, to, tr)).toBe(problem);
  });

  it.each([
    [new Date(2027, 0, 4), 0, { from: '2027-01-01', to: '2027-01-31' }],
    [new Date(2027, 0, 4), -1, { from: '2026-12-01', to: '2026-12-31' }],
    [new Date(2028, 2, 31), -1, { from: '2028-02-01', to: '2028-02-29' }],
  ])('the month of %p moved by %p', (today, offset, days) => {
    expect(monthRange(today, offset)).toMatchObject(days);
  });
});

describe('StatementButton', () => {
  afterEach(closedDialogsGone);

  it('asks for the chosen month in the app’s language and hands the file to the share service', async () => {
    const asked: StatementArgs[] = [];
    const share = await renderWith(
      <StatementButton />,
      {
        fetchStatement: async (args) => {
          asked.push(args);
          return FILE;
        },
      },
      'ar',
    );
    await userEvent.press(screen.getByTestId('activity-statement'));
    await userEvent.press(await screen.findByTestId('statement-previous-month'));
    await userEvent.press(screen.getByRole('button', { name: 'ملف PDF' }));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    const previous = monthRange(new Date(), -1);
    expect(asked).toEqual([{ format: 'pdf', from: previous.from, to: previous.to, language: 'ar' }]);
    expect(share.shared[0]).toEqual({ file: FILE, title: 'كشف الحساب' });
  });

  it('takes typed days (Arabic-Indic digits too) and refuses a range too long before asking', async () => {
    const asked: StatementArgs[] = [];
    const share = await renderWith(<StatementButton />, {
      fetchStatement: async (args) => {
        asked.push(args);
        return FILE;
      },
    });
    await userEvent.press(screen.getByTestId('activity-statement'));
    await userEvent.press(await screen.findByTestId('statement-by-days'));
    const from = screen.getByTestId('statement-from');
    const to = screen.getByTestId('statement-to');
    await userEvent.clear(from);
    await userEvent.type(from, '2025-01-01');
    await userEvent.clear(to);
    await userEvent.type(to, '2027-01-01');
    await userEvent.press(screen.getByRole('button', { name: 'CSV file' }));
    expect(await screen.findByText('A statement covers at most 366 days.')).toBeOnTheScreen();
    expect(asked).toEqual([]);
    await userEvent.clear(from);
    await userEvent.type(from, '٢٠٢٦-٠٦-٠١');
    await userEvent.press(screen.getByRole('button', { name: 'CSV file' }));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(asked).toEqual([{ format: 'csv', from: '2026-06-01', to: '2027-01-01', language: 'en' }]);
  });
});

describe('ReceiptButton', () => {
  const warnings = loggedLines('warn');

  it('says in the reader’s words why a receipt could not be made, and shares nothing', async () => {
    const share = await renderWith(<ReceiptButton id="WD-1" />, {
      fetchReceipt: async () => {
        throw new ApiException(404, 'not_found', 'We could not find this activity.');
      },
    });
    await userEvent.press(screen.getByTestId('activity-receipt'));
    expect(
      await screen.findByText('The receipt could not be made: We could not find what you asked for.'),
    ).toBeOnTheScreen();
    expect(share.shared).toEqual([]);
    expect(warnings()).toEqual(['A statement or receipt could not be handed over']);
  });
});
