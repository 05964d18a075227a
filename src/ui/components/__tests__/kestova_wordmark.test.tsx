/*
 * Checks that the icon and the wordmark each switch to the image made for the current light or
 * dark theme.
 */
import { screen } from '@testing-library/react-native';

import { renderWithUi } from '@/ui/test_utils';

import { KestovaLogoIcon, KestovaWordmarkRow } from '../kestova_wordmark';

describe('brand images', () => {
  it.each([
    [false, 'kestova-icon-lightmode.png', 'kestovawordmark-light-mode.png'],
    [true, 'kestova-icon-darkmode.png', 'kestovawordmark-dark-mode.png'],
  ])('dark=%p shows the images drawn for it, %s and %s', async (dark, icon, wordmark) => {
    await renderWithUi(
      <>
        <KestovaLogoIcon />
        <KestovaWordmarkRow />
      </>,
      { dark },
    );
    // React Native's Jest setup turns an image import into an object whose testUri holds the file
    // path, so matching the file name is enough.
    expect(screen.getByLabelText('Kestova icon').props.source).toEqual(
      expect.objectContaining({ testUri: expect.stringContaining(icon) }),
    );
    expect(screen.getByLabelText('Kestova logo').props.source).toEqual(
      expect.objectContaining({ testUri: expect.stringContaining(wordmark) }),
    );
  });
});
