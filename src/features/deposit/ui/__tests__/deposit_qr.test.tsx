/*
 * These tests draw the deposit wizard with configured destinations, walk it to the details step
 * and read the QR code back from the rendered views. The pixel reader turns rows of coloured runs
 * into one RGBA pixel per module, and the decoder enlarges that grid before handing it to jsQR.
 * The decoded text must equal the destination the page prints.
 */
import { screen, userEvent, within } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { StyleSheet } from 'react-native';

import DepositRoute from '@/app/deposit';
import { createTestContainer, recordingRouter, scriptedApi } from '@/main/test_container';
import { renderWithUi } from '@/ui/test_utils';

type Drawn = ReturnType<typeof screen.getByTestId>;

// A release with its own numbers, none of them the development defaults.
const DESTINATIONS = { superqi: '7709876543', tib: '07712345098' };

/** The drawn code as RGBA pixels, read from the rows and runs the page rendered, one pixel per module. */
function pixelsOf(code: Drawn): { data: Uint8ClampedArray; side: number } {
  const rows = code.children.filter((child): child is Drawn => typeof child !== 'string');
  const side = rows.length;
  const data = new Uint8ClampedArray(side * side * 4);
  rows.forEach((row, y) => {
    let x = 0;
    for (const run of row.children as Drawn[]) {
      const style = StyleSheet.flatten(run.props.style) as { width: number; backgroundColor: string };
      // A row's height is one module, so a run 24 wide in a row 8 high covers 3 modules.
      const modules = style.width / (StyleSheet.flatten(row.props.style) as { height: number }).height;
      const value = style.backgroundColor === '#000000' ? 0 : 255;
      for (let i = 0; i < modules; i++, x++) data.set([value, value, value, 255], (y * side + x) * 4);
    }
    // Each row must fill the square exactly, or later pixels would land in the wrong place.
    expect(x).toBe(side);
  });
  return { data, side };
}

/** Scaled up four times: decoders want more than one pixel per module. */
function decode(code: Drawn): string | undefined {
  const { data, side } = pixelsOf(code);
  const scale = 4;
  const big = new Uint8ClampedArray(side * scale * side * scale * 4);
  for (let y = 0; y < side * scale; y++) {
    for (let x = 0; x < side * scale; x++) {
      // With side 25, enlarged pixel x 9, y 5 reads module column 2, row 1, at byte (25 + 2) * 4 =
      // 108.
      const from = (Math.floor(y / scale) * side + Math.floor(x / scale)) * 4;
      big.set(data.subarray(from, from + 4), (y * side * scale + x) * 4);
    }
  }
  return jsQR(big, side * scale, side * scale)?.data;
}

it.each(['superqi', 'tib'] as const)(
  'the %s QR code decodes to the destination the page shows, in a build with other numbers',
  async (method) => {
    const { router } = recordingRouter();
    const container = await createTestContainer({
      api: scriptedApi(),
      router,
      config: { depositDestinations: DESTINATIONS },
    });
    await renderWithUi(<DepositRoute />, { container, language: 'en' });
    expect(screen.getByTestId(`deposit-destination-${method}`)).toHaveTextContent(DESTINATIONS[method]);
    // The method comes first, because Continue without one stays on the first step.
    await userEvent.press(screen.getByTestId(`deposit-method-${method}`));
    await userEvent.press(
      within(screen.getByTestId('deposit-page')).getAllByRole('button', { name: 'Continue' }).at(-1)!,
    );
    const code = await screen.findByTestId('deposit-qr');
    expect(screen.getByText(new RegExp(`to ${DESTINATIONS[method]}\\.`))).toBeOnTheScreen();
    expect(decode(code)).toBe(DESTINATIONS[method]);
  },
);
