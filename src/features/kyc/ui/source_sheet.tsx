/*
 * Turns a bottom sheet into a promise. The hook's choose() stores the promise's resolver and
 * mounts the modal; a row press, a backdrop press or a close request all run through one callback,
 * which unmounts the modal and settles the promise with a source or null. The owner must render
 * the returned element, or the sheet never appears and the promise stays pending until another
 * choose() or the unmount.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Tr, useTextDirection, useTr } from '@/l10n/app_localizations';
import { useAppTheme, withOpacity } from '@/theme/app_theme';
import { DecorativeIcon } from '@/ui/components/decorative_icon';
import { KText } from '@/ui/components/k_text';
import { textAlignStart } from '@/ui/layout/direction';
import { keepFocusToReturn } from '@/ui/layout/modal_focus';
import { TouchableRipple } from '@/ui/paper';

/** Where a file comes from, in the sheet's order. */
export type FileSource = 'camera' | 'gallery' | 'files';

/**
 * Drives the rows, their order and the value each one reports. Labels are functions so that they
 * are translated at render, not when the module loads.
 */
const ROWS: readonly { source: FileSource; icon: string; label: (tr: Tr) => string }[] = [
  { source: 'camera', icon: 'camera-outline', label: (tr) => tr('Camera') },
  { source: 'gallery', icon: 'image-outline', label: (tr) => tr('Gallery') },
  { source: 'files', icon: 'paperclip', label: (tr) => tr('Files (PDF/JPG/PNG)') },
];

const OPEN_MS = 220;
/**
 * How far below its resting place the sheet starts; it has to exceed the sheet's height, or part
 * of it shows at once. Three rows of 56, the handle's 24 and the padding of 8 make 200 plus the
 * bottom inset, well below 600 at normal text sizes.
 */
const OFFSCREEN = 600;

/**
 * Reports null for each way of dismissing it and leaves its own removal to the hook.
 */
function SourceSheetModal({ onChoose }: { onChoose: (source: FileSource | null) => void }) {
  const theme = useAppTheme();
  const tr = useTr();
  const direction = useTextDirection();
  const insets = useSafeAreaInsets();
  // The initializer runs once per mount. The hook mounts a new modal for each opening, so the
  // value starts from 0 every time.
  const [progress] = useState(() => new Animated.Value(0));

  // Plays on mount only, since `progress` keeps its identity. There is no closing animation,
  // because the modal is unmounted at once.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress]);

  // Maps 0 to 600, 0.5 to 300 and 1 to 0. The backdrop's opacity uses the same value, so fade and
  // slide stay in step.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [OFFSCREEN, 0] });
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => onChoose(null)}
      // The web build names the dialog by it.
      {...({ 'aria-label': tr('Choose a file source') } as object)}
    >
      {/* A modal is drawn outside the root view, so it states the layout direction again. */}
      <View style={[styles.frame, { direction }]}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(theme.colors.scrim, 0.32) }]}
            onPress={() => onChoose(null)}
            accessibilityRole="button"
            accessibilityLabel={tr('Close')}
          />
        </Animated.View>
        <Animated.View
          testID="kyc-source-sheet"
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              backgroundColor: theme.colors.surface,
              paddingBottom: insets.bottom + 8,
              paddingLeft: insets.left,
              paddingRight: insets.right,
              transform: [{ translateY }],
            },
          ]}
        >
          <View
            style={[styles.handle, { backgroundColor: withOpacity(theme.colors.onSurfaceVariant, 0.4) }]}
          />
          {ROWS.map(({ source, icon, label }) => (
            <TouchableRipple
              key={source}
              accessibilityRole="button"
              accessibilityLabel={label(tr)}
              onPress={() => onChoose(source)}
              style={styles.row}
            >
              <View style={styles.rowContent}>
                <DecorativeIcon source={icon} size={24} color={theme.colors.onSurface} />
                <KText style={[theme.fonts.bodyLarge, styles.label, textAlignStart(direction)]}>
                  {label(tr)}
                </KText>
              </View>
            </TouchableRipple>
          ))}
        </Animated.View>
      </View>
    </Modal>
  );
}

export interface SourceSheetApi {
  /** Opens the sheet; completes with the chosen source, or null when it was dismissed. */
  choose(): Promise<FileSource | null>;
  /** Place this once where the sheet should be mounted. */
  element: ReactNode;
}

export function useSourceSheet(): SourceSheetApi {
  const [open, setOpen] = useState(false);
  // Resolver of the promise in progress, null when there is none. A ref suits it because the
  // callbacks are created once and still have to read the latest one.
  const pending = useRef<((source: FileSource | null) => void) | null>(null);
  // The button that opened the sheet is busy while it shows; focus goes back to it afterwards.
  const returnFocus = useRef<() => void>(() => undefined);

  // A sheet still open when its owner leaves completes without a choice.
  useEffect(
    () => () => {
      pending.current?.(null);
      pending.current = null;
    },
    [],
  );

  const choose = useCallback(
    () =>
      new Promise<FileSource | null>((resolve) => {
        // A second call while the sheet is open ends the earlier promise with null; otherwise its
        // caller would wait forever once the resolver is replaced.
        pending.current?.(null);
        pending.current = resolve;
        // Runs before the modal is mounted, while focus is still where the user left it.
        returnFocus.current = keepFocusToReturn();
        setOpen(true);
      }),
    [],
  );
  const onChoose = useCallback((source: FileSource | null) => {
    setOpen(false);
    // Taken out and cleared before it is called, so a second press while the sheet goes away finds
    // null and settles nothing.
    const resolve = pending.current;
    pending.current = null;
    resolve?.(source);
    // Only a dismissal gives focus back here; after a choice the caller goes on with the chosen
    // source.
    if (source === null) returnFocus.current();
  }, []);

  // The element keeps its identity until `open` changes, so other renders of the owner do not
  // disturb the sheet.
  const element = useMemo(() => (open ? <SourceSheetModal onChoose={onChoose} /> : null), [open, onChoose]);
  return { choose, element };
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  handle: { width: 32, height: 4, borderRadius: 2, alignSelf: 'center', marginTop: 12, marginBottom: 8 },
  row: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 24 },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  label: { flex: 1 },
});
