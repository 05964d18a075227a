import { create } from 'qrcode/lib/core/qrcode';
import { useMemo } from 'react';
import { View } from 'react-native';

/** Light modules around the code, as scanners expect. */
const QUIET_ZONE = 4;

/** One row of the code as runs of equal modules: [dark, how many]. */
export type QrRun = readonly [boolean, number];

/**
 * The rows of the QR code of `value`, quiet zone included, each as runs of dark and light modules.
 * Medium error correction: a phone camera reads it off a screen with glare.
 */
export function qrRows(value: string): QrRun[][] {
  const { size, data } = create(value, { errorCorrectionLevel: 'M' }).modules;
  const side = size + 2 * QUIET_ZONE;
  const dark = (row: number, column: number) => {
    const r = row - QUIET_ZONE;
    const c = column - QUIET_ZONE;
    return r >= 0 && c >= 0 && r < size && c < size && data[r * size + c] === 1;
  };
  return Array.from({ length: side }, (_, row) => {
    const runs: [boolean, number][] = [];
    for (let column = 0; column < side; column++) {
      const last = runs[runs.length - 1];
      const isDark = dark(row, column);
      if (last && last[0] === isDark) last[1] += 1;
      else runs.push([isDark, 1]);
    }
    return runs;
  });
}

/**
 * A QR code drawn at run time from the text it encodes, so the code can never disagree with the
 * text shown beside it. Whole pixels per module keep the edges sharp; left to right whatever the
 * app's direction, since a mirrored code does not scan.
 */
export function QrCode({
  value,
  size,
  testID,
  accessibilityLabel,
}: {
  value: string;
  size: number;
  testID?: string;
  accessibilityLabel: string;
}) {
  const rows = useMemo(() => qrRows(value), [value]);
  const module = Math.max(1, Math.floor(size / rows.length));
  return (
    <View
      style={{ width: module * rows.length, direction: 'ltr', backgroundColor: '#FFFFFF' }}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {rows.map((runs, row) => (
        <View key={row} style={{ flexDirection: 'row', height: module }}>
          {runs.map(([dark, length], index) => (
            <View
              key={index}
              style={{ width: length * module, backgroundColor: dark ? '#000000' : '#FFFFFF' }}
            />
          ))}
        </View>
      ))}
    </View>
  );
}
