/*
 * Renders the KYC detail page from plain props and checks the texts it derives from them and where
 * its Close button leads. The tests go through renderDetail, which hands back the recording
 * router's list of moves, so navigation is compared as strings such as 'back' or 'replace
 * /dashboard'.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createTestContainer, recordingRouter } from '@/main/test_container';
import { renderWithUi } from '@/ui/test_utils';

import { KycDetailPage, type KycDetailPageProps } from '../kyc_detail_page';

/**
 * props is spread last, so a test names only what differs from an empty review id, an empty type,
 * no files and a page below.
 */
async function renderDetail(props: Partial<KycDetailPageProps> = {}, language: 'en' | 'ar' = 'en') {
  const { router, navigation } = recordingRouter();
  const container = await createTestContainer({ router });
  await renderWithUi(<KycDetailPage reviewId="" docType="" fileCount={0} canGoBack {...props} />, {
    container,
    language,
  });
  return navigation;
}

describe('KycDetailPage', () => {
  // Only the exact wire name 'passport' gives Passport; an empty type and 'PASSPORT' both fall
  // back to National ID. A count of 1 takes the singular, 0 the plural.
  it.each([
    [{ reviewId: 'KYC-1', docType: 'passport', fileCount: 3 }, 'Passport', 'KYC-1', '3 files'],
    [{ reviewId: 'R-9', docType: 'passport', fileCount: 2 }, 'Passport', 'R-9', '2 files'],
    [{}, 'National ID', '', '0 files'],
    [{ docType: 'national-id', fileCount: 1 }, 'National ID', '', '1 file'],
    [{ docType: 'PASSPORT', fileCount: 1 }, 'National ID', '', '1 file'],
  ])('with %j shows %s, %j and %s', async (props, doc, reviewId, files) => {
    await renderDetail(props);
    expect(screen.getByText(doc)).toBeOnTheScreen();
    // Found by test id, because an empty review id leaves no text to search for.
    expect(screen.getByTestId('kyc-detail-review-id')).toHaveTextContent(reviewId, { exact: true });
    expect(screen.getByText(files)).toBeOnTheScreen();
  });

  it('with a page below: a back arrow, and Close pops', async () => {
    const navigation = await renderDetail({ canGoBack: true });
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(navigation).toEqual(['back']);
  });

  it('alone (opened from a notice at launch): no back arrow, and Close goes to the dashboard', async () => {
    const navigation = await renderDetail({ canGoBack: false, reviewId: 'KYC-1' });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // With no page below there is nothing to pop, so the dashboard takes this page's place.
    expect(navigation).toEqual(['replace /dashboard']);
  });

  it('shows its texts in Arabic', async () => {
    await renderDetail({ docType: 'passport', fileCount: 3, reviewId: 'KYC-1' }, 'ar');
    for (const text of [
      'تفاصيل التحقق من الهوية',
      'جواز السفر',
      'رقم المراجعة',
      'الملفات المرسلة',
      '3 ملفات',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'إغلاق' })).toBeOnTheScreen();
  });
});
