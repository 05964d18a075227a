import { textDirectionOf, type LanguageCode, type TrParams } from '@/l10n/app_localizations';
import { isLanguageCode } from '@/l10n/languages';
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
  'Remove the hidden or control characters from the note.': 'احذف الرموز المخفية أو رموز التحكم من الملاحظة.',
  '{count} of {max} characters': '{count} من {max} حرفاً',
  'Use only letters, digits, spaces and - _ / . # in the reference.':
    'استخدم في رقم المرجع الحروف والأرقام والمسافات و - _ / . # فقط.',
  'Reference ID must be at least 3 characters if provided.':
    'يجب أن يتكوّن رقم المرجع من 3 أحرف على الأقل عند إدخاله.',
  'Upload payment proof': 'ارفع إثبات الدفع',
  'Upload your payment proof to continue.': 'ارفع إثبات الدفع للمتابعة.',
  'Choose file': 'اختر ملفاً',
  Remove: 'إزالة',
  'Uploading...': 'جارٍ الرفع…',
  'Uploading: {percent}% ({sent} of {total} MB)': 'جارٍ الرفع: {percent}% ({sent} من {total} ميغابايت)',
  'Cancel upload': 'إلغاء الرفع',
  'Upload cancelled.': 'أُلغي الرفع.',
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
  'Enter the amount in digits only.': 'أدخل المبلغ بالأرقام فقط.',
  'Dinar amounts have no decimals: enter whole dinars.': 'لا كسور في مبالغ الدينار: أدخل دنانير كاملة.',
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

// Sorani: the rows a native reviewer should go through are in src/l10n/ckb_review.json.
const CKB: Readonly<Record<string, string>> = {
  'Deposit IQD': 'دانانی دینار',
  'Step {current} of {total}': 'هەنگاوی {current} لە {total}',
  'Choose payment method': 'ڕێگای پارەدان هەڵبژێرە',
  'Choose a payment method to continue.': 'بۆ بەردەوامبوون ڕێگایەکی پارەدان هەڵبژێرە.',
  'SuperQi Wallet': 'جزدانی سوپەر کی',
  'Taif Islamic Bank (TIB)': 'بانکی ئیسلامی تەیف (TIB)',
  'Instant transfer from your SuperQi wallet.': 'گواستنەوەی دەستبەجێ لە جزدانی سوپەر کییەکەتەوە.',
  'Transfer from your Taif Islamic Bank account.': 'گواستنەوە لە هەژمارەکەت لە بانکی ئیسلامی تەیف.',
  'Transaction / Reference ID (optional)': 'ژمارەی مامەڵە / ئاماژە (ئارەزوومەندانە)',
  'Reference ID (optional)': 'ژمارەی ئاماژە (ئارەزوومەندانە)',
  'Reference IDs are optional but help us review faster.':
    'ژمارەی ئاماژە ئارەزوومەندانەیە، بەڵام یارمەتیمان دەدات خێراتر پێداچوونەوە بکەین.',
  'Reference ID must be at least 3 characters if provided.':
    'ئەگەر ژمارەی ئاماژە بنووسیت، دەبێت لانیکەم 3 پیت بێت.',
  'Upload payment proof': 'بەڵگەی پارەدان بار بکە',
  'Upload your payment proof to continue.': 'بۆ بەردەوامبوون بەڵگەی پارەدانەکەت بار بکە.',
  'Choose file': 'فایل هەڵبژێرە',
  Remove: 'لابردن',
  'Uploading...': 'بار دەکرێت…',
  'Uploaded file': 'فایلی بارکراو',
  'Optional note to admin': 'تێبینی ئارەزوومەندانە بۆ بەڕێوەبەر',
  'Add context to speed up approval': 'زانیاری زیاد بکە بۆ خێراکردنی پەسەندکردن',
  Continue: 'بەردەوامبوون',
  'Back to methods': 'گەڕانەوە بۆ ڕێگاکانی پارەدان',
  'Review and submit': 'پێداچوونەوە و ناردن',
  'Submit deposit': 'ناردنی پارەدانان',
  'Submitting...': 'دەنێردرێت…',
  'Deposit submitted': 'پارەدانان نێردرا',
  'Deposit failed: {error}': 'پارەدانان سەرکەوتوو نەبوو: {error}',
  'Pending admin review': 'چاوەڕێی پێداچوونەوەی بەڕێوەبەر',
  'You can follow its status under All activity.': 'دەتوانیت دۆخەکەی لە «هەموو چالاکییەکان» ببینیت.',
  'What happens next': 'دواتر چی ڕوودەدات',
  'Scan to pay': 'بۆ پارەدان سکان بکە',
  Destination: 'وەرگر',
  'Reference ID': 'ژمارەی ئاماژە',
  'Note to admin': 'تێبینی بۆ بەڕێوەبەر',
  Proof: 'بەڵگە',
  None: 'هیچ',
  'Not provided': 'نەنووسراوە',
  'No method selected': 'هیچ ڕێگایەک هەڵنەبژێردراوە',
  'Please select a method to continue.': 'تکایە بۆ بەردەوامبوون ڕێگایەک هەڵبژێرە.',
  'Amount paid (IQD)': 'بڕی دراو (دینار)',
  'Estimated credit (USD)': 'بڕی خەمڵێنراوی زیادکراو (دۆلار)',
  Method: 'ڕێگا',
  'Amount (IQD)': 'بڕ (دینار)',
  'Coming soon': 'بەم زووانە',
  'Attached: {file}': 'هاوپێچکراو: {file}',
  'Enter deposit details': 'وردەکارییەکانی پارەدانان بنووسە',
  'Enter an amount between {min} and {max}.': 'بڕێک لە نێوان {min} و {max} بنووسە.',
  'Minimum deposit: {amount}': 'کەمترین پارەدانان: {amount}',
  'Enter the exact IQD amount above and confirm the payment.':
    'هەمان ئەو بڕە دینارەی سەرەوە بنووسە و پارەدانەکە پشتڕاست بکەرەوە.',
  'Enter the ID provided by your payment app': 'ئەو ژمارەیە بنووسە کە ئەپی پارەدانەکەت پێی داویت',
  'Capture the transfer receipt screenshot to upload as proof.':
    'وێنەی شاشەی پسوولەی گواستنەوەکە بگرە بۆ ئەوەی وەک بەڵگە باری بکەیت.',
  'Open the SuperQi app and choose Kestova as the merchant.':
    'ئەپی سوپەر کی بکەرەوە و کەستۆڤا وەک فرۆشیار هەڵبژێرە.',
  'Open the Taif Islamic Bank app and select the Kestova account.':
    'ئەپی بانکی ئیسلامی تەیف بکەرەوە و هەژماری کەستۆڤا هەڵبژێرە.',
  'Save the operation ID or capture a screenshot for upload.':
    'ژمارەی مامەڵەکە پاشەکەوت بکە یان وێنەی شاشە بگرە بۆ بارکردن.',
  'Scan in the {method} app and pay exactly {amount} to {destination}.':
    'لە ئەپی {method} سکان بکە و ڕێک {amount} بدە بە {destination}.',
  'Need help? Contact support. Admins review each deposit manually.':
    'یارمەتیت پێویستە؟ پەیوەندی بە پاڵپشتییەوە بکە. بەڕێوەبەران هەموو پارەدانانێک بە دەست پێداچوونەوەی بۆ دەکەن.',
  'Go back and choose a payment method to continue.': 'بگەڕێوە و ڕێگایەکی پارەدان هەڵبژێرە بۆ بەردەوامبوون.',
  'Transfer the exact IQD amount shown above to the provided destination.':
    'هەمان ئەو بڕە دینارەی سەرەوە ڕێک بگوازەرەوە بۆ ئەو وەرگرەی دیاریکراوە.',
  'Will be credited: {usd} (at the fixed rate: {rate})': 'زیاد دەکرێت: {usd} (بە نرخی جێگیر: {rate})',
  'Your deposit will be reviewed by the Kestova admin team. Keep your proof handy until it is approved.':
    'تیمی بەڕێوەبەرانی کەستۆڤا پێداچوونەوە بە پارەدانانەکەتدا دەکات. تا پەسەند دەکرێت بەڵگەکەت لای خۆت بهێڵەوە.',
  'SuperQi: upload the payment screenshot (include the transaction ID if available).':
    'سوپەر کی: وێنەی شاشەی پارەدانەکە بار بکە (ژمارەی مامەڵەکەش ئەگەر هەبێت).',
  'TIB: upload the transfer receipt or confirmation screenshot.':
    'بانکی ئیسلامی تەیف: پسوولەی گواستنەوە یان وێنەی شاشەی پشتڕاستکردنەوە بار بکە.',
  'TIB deposits can rely on the transfer receipt screenshot if no ID is available.':
    'لە پارەدانان لە ڕێگەی بانکی ئیسلامی تەیفەوە، ئەگەر ژمارەی ئاماژە نەبێت وێنەی پسوولەی گواستنەوە بەسە.',
  'Deposit of {amount} via {method} submitted. {usd} will post once approved.':
    'پارەدانانی {amount} لە ڕێگەی {method}ەوە نێردرا. دوای پەسەندکردن {usd} زیاد دەکرێت.',
  'Reference {reference} saved.': 'ژمارەی ئاماژە {reference} پاشەکەوت کرا.',
  'Cancel upload': 'هەڵوەشاندنەوەی بارکردن',
  'Dinar amounts have no decimals: enter whole dinars.':
    'بڕی دینار ژمارەی دوای خاڵی نییە: دیناری تەواو بنووسە.',
  'Enter the amount in digits only.': 'بڕەکە تەنها بە ژمارە بنووسە.',
  'Remove the hidden or control characters from the note.':
    'پیتە شاراوە یان کۆنترۆڵییەکان لە تێبینییەکە لابەرە.',
  'Upload cancelled.': 'بارکردن هەڵوەشێندرایەوە.',
  'Uploading: {percent}% ({sent} of {total} MB)': 'بارکردن: {percent}% ({sent} لە {total} مێگابایت)',
  'Use only letters, digits, spaces and - _ / . # in the reference.':
    'لە ژمارەی ئاماژەدا تەنها پیت، ژمارە، بۆشایی و - _ / . # بەکاربهێنە.',
  '{count} of {max} characters': '{count} لە {max} پیت',
};

/** The page table: "en" maps every key to itself, every other language gives its own text. */
export const DEPOSIT_TEXTS: Readonly<Record<LanguageCode, Readonly<Record<string, string>>>> = {
  en: Object.fromEntries(Object.keys(AR).map((key) => [key, key])),
  ar: AR,
  ckb: CKB,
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
  const code = language.toLowerCase();
  const known: LanguageCode = isLanguageCode(code) ? code : 'en';
  const part = DEPOSIT_TEXTS[known];
  let text = part[key] ?? fallback ?? DEPOSIT_TEXTS.en[key] ?? key;
  // As in tr: a filled-in value keeps its own direction inside the sentence.
  const sentence = textDirectionOf(known);
  for (const [name, value] of Object.entries(params)) {
    text = text.split(`{${name}}`).join(isolateValue(String(value), sentence));
  }
  return text;
}
