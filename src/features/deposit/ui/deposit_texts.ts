/*
 * The deposit wording lives here as one Arabic table, and the English half is built from that
 * table's keys when the module loads, so a new entry there appears in both languages. The lookup
 * picks a half by language, finds the sentence and then fills in its placeholders. Because the
 * English sentence is itself the key, rewording it means changing the key and the callers that
 * pass it.
 */
import type { LanguageCode, TrParams } from '@/l10n/app_localizations';
import { isolateValue } from '@/l10n/bidi';

// The deposit page's own text table: keys are the English texts, "en" maps each key to itself.
// Kept apart from the app's general table so the page's wording moves as one piece.
const AR: Readonly<Record<string, string>> = {
  'Deposit IQD': 'إيداع بالدينار العراقي',
  'Step {current} of {total}': 'الخطوة {current} من {total}',
  'Choose payment method': 'اختر طريقة الدفع',
  'Choose a payment method to continue.': 'اختر طريقة دفع للمتابعة.',
  'SuperQi Wallet': 'محفظة سوبر كي',
  'Taif Islamic Bank (TIB)': 'مصرف الطيف الإسلامي (TIB)',
  'Instant transfer from your SuperQi wallet.': 'تحويل فوري من محفظتك في سوبر كي.',
  'Transfer from your Taif Islamic Bank account.': 'تحويل من حسابك في مصرف الطيف الإسلامي.',
  'Transaction / Reference ID (optional)': 'رقم العملية / المرجع (اختياري)',
  'Reference ID (optional)': 'رقم المرجع (اختياري)',
  'Reference IDs are optional but help us review faster.':
    'رقم المرجع اختياري لكنه يساعدنا على المراجعة بشكل أسرع.',
  'Reference ID must be at least 3 characters if provided.':
    'يجب أن يتكوّن رقم المرجع من 3 أحرف على الأقل عند إدخاله.',
  'Upload payment proof': 'ارفع إثبات الدفع',
  'Upload your payment proof to continue.': 'ارفع إثبات الدفع للمتابعة.',
  'Choose file': 'اختر ملفاً',
  Remove: 'إزالة',
  'Uploading...': 'جارٍ الرفع…',
  'Uploaded file': 'الملف المرفوع',
  'Optional note to admin': 'ملاحظة اختيارية للمشرف',
  'Add context to speed up approval': 'أضف تفاصيل لتسريع الموافقة',
  Continue: 'متابعة',
  'Back to methods': 'العودة إلى طرق الدفع',
  'Review and submit': 'المراجعة والإرسال',
  'Submit deposit': 'إرسال الإيداع',
  'Submitting...': 'جارٍ الإرسال…',
  'Deposit submitted': 'تم إرسال الإيداع',
  'Deposit failed: {error}': 'فشل الإيداع: {error}',
  'Pending admin review': 'بانتظار مراجعة المشرف',
  'You can follow its status under All activity.': 'يمكنك متابعة حالته في «كل العمليات».',
  'What happens next': 'الخطوات التالية',
  'Scan to pay': 'امسح الرمز للدفع',
  Destination: 'الجهة المستلمة',
  'Reference ID': 'رقم المرجع',
  'Note to admin': 'ملاحظة للمشرف',
  Proof: 'الإثبات',
  None: 'لا يوجد',
  'Not provided': 'غير متوفر',
  'No method selected': 'لم يتم اختيار طريقة',
  'Please select a method to continue.': 'يرجى اختيار طريقة للمتابعة.',
  'Amount paid (IQD)': 'المبلغ المدفوع (د.ع)',
  'Estimated credit (USD)': 'المبلغ المتوقع إضافته ($)',
  Method: 'الطريقة',
  'Amount (IQD)': 'المبلغ (د.ع)',
  'Coming soon': 'قريباً',
  'Attached: {file}': 'مرفق: {file}',
  'Enter deposit details': 'أدخل تفاصيل الإيداع',
  'Enter an amount between {min} and {max}.': 'أدخل مبلغاً بين {min} و{max}.',
  'Minimum deposit: {amount}': 'الحد الأدنى للإيداع: {amount}',
  'Enter the exact IQD amount above and confirm the payment.':
    'أدخل مبلغ الدينار المحدد أعلاه بالضبط وأكّد الدفع.',
  'Enter the ID provided by your payment app': 'أدخل الرقم الذي يعطيك إياه تطبيق الدفع',
  'Capture the transfer receipt screenshot to upload as proof.': 'التقط صورة لإيصال التحويل لرفعها كإثبات.',
  'Open the SuperQi app and choose Kestova as the merchant.':
    'افتح تطبيق سوبر كي واختر كستوفا من قائمة التجار.',
  'Open the Taif Islamic Bank app and select the Kestova account.':
    'افتح تطبيق مصرف الطيف الإسلامي واختر حساب كستوفا.',
  'Save the operation ID or capture a screenshot for upload.':
    'احفظ رقم العملية أو التقط صورة للشاشة لرفعها.',
  'Scan in the {method} app and pay exactly {amount} to {destination}.':
    'امسح الرمز في تطبيق {method} وادفع {amount} بالضبط إلى {destination}.',
  'Need help? Contact support. Admins review each deposit manually.':
    'تحتاج إلى مساعدة؟ تواصل مع الدعم. يراجع المشرفون كل إيداع يدوياً.',
  'Go back and choose a payment method to continue.': 'عد واختر طريقة دفع للمتابعة.',
  'Transfer the exact IQD amount shown above to the provided destination.':
    'حوّل مبلغ الدينار المعروض أعلاه بالضبط إلى الجهة المستلمة المذكورة.',
  'Will be credited: {usd} (at the fixed rate: {rate})': 'سيُضاف إلى رصيدك: {usd} (بالسعر الثابت: {rate}).',
  'Your deposit will be reviewed by the Kestova admin team. Keep your proof handy until it is approved.':
    'سيراجع فريق المشرفين في كستوفا إيداعك. احتفظ بإثبات الدفع حتى تتم الموافقة عليه.',
  'SuperQi: upload the payment screenshot (include the transaction ID if available).':
    'سوبر كي: ارفع صورة شاشة الدفع (مع رقم العملية إن وُجد).',
  'TIB: upload the transfer receipt or confirmation screenshot.':
    'مصرف الطيف الإسلامي: ارفع إيصال التحويل أو صورة شاشة التأكيد.',
  'TIB deposits can rely on the transfer receipt screenshot if no ID is available.':
    'في الإيداع عبر مصرف الطيف الإسلامي تكفي صورة إيصال التحويل إذا لم يتوفر رقم مرجع.',
  'Deposit of {amount} via {method} submitted. {usd} will post once approved.':
    'تم إرسال إيداع بمبلغ {amount} عبر {method}. سيُضاف {usd} إلى رصيدك بعد الموافقة.',
  'Reference {reference} saved.': 'تم حفظ رقم المرجع {reference}.',
};

/** The page table: "en" maps every key to itself, "ar" gives its Arabic text. */
export const DEPOSIT_TEXTS: Readonly<Record<'en' | 'ar', Readonly<Record<string, string>>>> = {
  en: Object.fromEntries(Object.keys(AR).map((key) => [key, key])),
  ar: AR,
};

/**
 * The page's lookup: the part of the current language (else "en"), the key's text, else the
 * fallback, else the "en" text, else the key; then every "{name}" is filled in.
 */
export function depositText(
  language: LanguageCode | string,
  key: string,
  params: TrParams = {},
  fallback?: string,
): string {
  // Only the lowercased code is compared: "AR" finds the Arabic part, while a code with a region
  // such as "ar-IQ" becomes "ar-iq", matches no part and gets English. The cast only satisfies the
  // type checker; the ?? is what handles other codes at run time.
  const part = DEPOSIT_TEXTS[language.toLowerCase() as 'en' | 'ar'] ?? DEPOSIT_TEXTS.en;
  // Both parts have the same keys, so a key missing from one is missing from the other. Such a key
  // yields the caller's fallback if there is one, otherwise the key itself, so the reader sees the
  // English wording rather than nothing.
  let text = part[key] ?? fallback ?? DEPOSIT_TEXTS.en[key] ?? key;
  // As in tr: a filled-in value keeps its own direction inside the sentence.
  const sentence = part === DEPOSIT_TEXTS.ar ? 'rtl' : 'ltr';
  // The parameters drive the filling, not the sentence. A parameter with no matching placeholder
  // changes nothing, and a placeholder with no parameter stays in the text with its braces, so
  // names here must match the table's exactly.
  for (const [name, value] of Object.entries(params)) {
    // Splitting and joining replaces every occurrence and takes both name and value literally, so
    // neither needs escaping as a pattern would. For "Reference {reference} saved." the split
    // gives "Reference " and " saved.", and the isolated value is put between them. Numbers pass
    // through String first.
    text = text.split(`{${name}}`).join(isolateValue(String(value), sentence));
  }
  return text;
}
