/*
 * Holds the fixed wording of statements and receipts and turns stored values into that wording's
 * terms. A caller picks a row of the table by language, then reads headings and labels from it. A
 * raw entry status has to go through the status mapping first, because the table has words for
 * three outcomes only. The network label is built the same way for every language, so it stands
 * outside the table.
 */
import type { StatementLanguage } from '../../../contract/index.js';

/** The words a statement and a receipt are written with, one row a language (the app's own words where it has them). */
export interface StatementTexts {
  title: string;
  receiptTitle: string;
  customer: string;
  period: string;
  openingBalance: string;
  closingBalance: string;
  generated: string;
  noEntries: string;
  page: string;
  /**
   * Headings only: the words shown under "type" and "status" come from `types` and `statuses`
   * below.
   */
  columns: {
    date: string;
    type: string;
    status: string;
    /**
     * The currency is part of the heading, so each translation has to name it too.
     */
    amountUsd: string;
    amountIqd: string;
    reference: string;
    network: string;
    transactionId: string;
  };
  address: string;
  hash: string;
  types: Record<'deposit' | 'withdrawal' | 'kyc', string>;
  /**
   * Keyed by what `statusOf` returns, not by the raw status. "sent" has no word here and reads as
   * approved, while a status that `statusOf` does not know reads as pending.
   */
  statuses: Record<'approved' | 'pending' | 'rejected', string>;
}

/**
 * The Record type makes a language without a row, or a row without one of the words, a compile
 * error. Readonly covers the rows themselves, not the strings inside them.
 */
export const STATEMENT_TEXTS: Readonly<Record<StatementLanguage, StatementTexts>> = {
  en: {
    title: 'Account statement',
    receiptTitle: 'Receipt',
    customer: 'Customer',
    period: 'Period',
    openingBalance: 'Opening balance',
    closingBalance: 'Closing balance',
    generated: 'Generated',
    noEntries: 'No activity in this period.',
    page: 'Page',
    columns: {
      date: 'Date',
      type: 'Type',
      status: 'Status',
      amountUsd: 'Amount (USD)',
      amountIqd: 'Amount (IQD)',
      reference: 'Reference',
      network: 'Network',
      transactionId: 'Transaction ID',
    },
    address: 'Address',
    hash: 'Transaction hash',
    types: { deposit: 'Deposit', withdrawal: 'Withdrawal', kyc: 'KYC' },
    statuses: { approved: 'Approved', pending: 'Pending', rejected: 'Rejected' },
  },
  ar: {
    title: 'كشف الحساب',
    receiptTitle: 'إيصال',
    customer: 'العميل',
    period: 'الفترة',
    openingBalance: 'الرصيد الافتتاحي',
    closingBalance: 'الرصيد الختامي',
    generated: 'تاريخ الإصدار',
    noEntries: 'لا توجد عمليات في هذه الفترة.',
    page: 'صفحة',
    columns: {
      date: 'التاريخ',
      type: 'النوع',
      status: 'الحالة',
      amountUsd: 'المبلغ (دولار)',
      amountIqd: 'المبلغ (دينار)',
      reference: 'المرجع',
      network: 'الشبكة',
      transactionId: 'رقم العملية',
    },
    address: 'العنوان',
    hash: 'رمز التحويل',
    types: { deposit: 'إيداع', withdrawal: 'سحب', kyc: 'التحقق من الهوية' },
    statuses: { approved: 'مقبول', pending: 'قيد الانتظار', rejected: 'مرفوض' },
  },
  ckb: {
    title: 'کەشفی هەژمار',
    receiptTitle: 'پسوولە',
    customer: 'کڕیار',
    period: 'ماوە',
    openingBalance: 'باڵانسی سەرەتا',
    closingBalance: 'باڵانسی کۆتایی',
    generated: 'کاتی دەرکردن',
    noEntries: 'لەم ماوەیەدا هیچ چالاکییەک نییە.',
    page: 'لاپەڕە',
    columns: {
      date: 'بەروار',
      type: 'جۆر',
      status: 'دۆخ',
      amountUsd: 'بڕ (دۆلار)',
      amountIqd: 'بڕ (دینار)',
      reference: 'ژمارەی ئاماژە',
      network: 'تۆڕ',
      transactionId: 'ژمارەی مامەڵە',
    },
    address: 'ناونیشان',
    hash: 'هاشی مامەڵە',
    types: { deposit: 'دانانی پارە', withdrawal: 'پارەڕاکێشان', kyc: 'پشتڕاستکردنەوەی ناسنامە' },
    statuses: { approved: 'پەسەندکراو', pending: 'چاوەڕوان', rejected: 'ڕەتکراوە' },
  },
};

/** The app's status of an entry ("sent" is an approved withdrawal). */
export const statusOf = (status: string): keyof StatementTexts['statuses'] =>
  status === 'approved' || status === 'sent' ? 'approved' : status === 'rejected' ? 'rejected' : 'pending';

/** "USDT - TRC20", as the app names a network. */
export const networkLabel = (network: string | null) => (network ? `USDT - ${network.toUpperCase()}` : '');
