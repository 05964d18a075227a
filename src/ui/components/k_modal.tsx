import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { BackdropBlur } from '@/core/platform/blur_view';
import { useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { KText } from '@/ui/components/k_text';
import { useModalFocus } from '@/ui/layout/modal_focus';
import { Icon } from '@/ui/paper';

import { KButton } from './k_button';

/** Closes the dialog; `show` completes with `value` (nothing: `undefined`). */
export type CloseModal<T> = (value?: T) => void;

export interface ModalOptions<T> {
  title: string;
  message: string;
  /** A Material Community icon name, shown in a tinted circle above the title. */
  icon?: string;
  /**
   * A function receives `close`, so a control inside the content can end the dialog with a value.
   * Only `undefined` leaves the block out: `null` still renders the wrapper and its top margin.
   */
  content?: ReactNode | ((close: CloseModal<T>) => ReactNode);
  /** One control per entry, side by side; each gets `close` to end the dialog with a value. */
  actions?: readonly ((close: CloseModal<T>) => ReactNode)[];
}

export interface ModalApi {
  /** Opens the dialog; completes when it closes, with the action's value or `undefined`. */
  show<T = unknown>(options: ModalOptions<T>): Promise<T | undefined>;
}

/**
 * Used for closing as well, so an entry stays mounted for this long after its promise has
 * resolved.
 */
const OPEN_MS = 300;
const OPEN_EASING = Easing.out(Easing.cubic);
const BLUR_SIGMA = 16;

/** The dialog's column: icon, title, message, optional content, then the actions. */
export function KModal<T>({
  title,
  message,
  icon,
  content,
  actions = [],
  close,
}: ModalOptions<T> & { close: CloseModal<T> }) {
  const theme = useAppTheme();
  const tr = useTr();
  return (
    <View style={styles.column}>
      {icon ? (
        <View style={[styles.iconCircle, { backgroundColor: `${theme.colors.primary}1F` }]}>
          <Icon source={icon} size={30} color={theme.colors.primary} />
        </View>
      ) : null}
      <KText style={[theme.fonts.titleLarge, fontWithWeight(theme.fonts.titleLarge, '700'), styles.centred]}>
        {title}
      </KText>
      <KText style={[theme.fonts.bodyMedium, styles.message, { color: theme.app.textColors.bodyMedium }]}>
        {message}
      </KText>
      {content !== undefined ? (
        <View style={styles.content}>{typeof content === 'function' ? content(close) : content}</View>
      ) : null}
      <View style={styles.actions}>
        {actions.length > 0 ? (
          actions.map((action, index) => (
            <View key={index} style={styles.action}>
              {action(close)}
            </View>
          ))
        ) : (
          // Deliberately not translated: the same English word in both languages.
          <KButton label={tr('Close')} primary onPress={() => close()} />
        )}
      </View>
    </View>
  );
}

/**
 * One dialog in the stack. The options are typed `any` because dialogs with different result types
 * share one list.
 */
interface Entry {
  id: number;
  options: ModalOptions<any>;
  resolve: (value: unknown) => void;
}

const ModalContext = createContext<ModalApi | null>(null);

/** Opens dialogs from a screen: `const modal = useModal(); await modal.show({...})`. */
export function useModal(): ModalApi {
  const api = useContext(ModalContext);
  if (!api) throw new Error('useModal called outside a UiHost');
  return api;
}

/** Keeps the open dialogs, stacked in opening order above `children`. */
export function ModalHost({
  blurTarget,
  children,
}: {
  blurTarget?: RefObject<View | null>;
  children: ReactNode;
}) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  // A ref, since taking an id needs no render. Ids keep two dialogs with identical options apart.
  const nextId = useRef(0);

  // Built once, so opening or closing a dialog doesn't re-render the components that call
  // `useModal`.
  const api = useMemo<ModalApi>(
    () => ({
      show: <T,>(options: ModalOptions<T>) =>
        new Promise<T | undefined>((resolve) => {
          const entry: Entry = { id: nextId.current++, options, resolve: resolve as Entry['resolve'] };
          // The updater form keeps both entries when `show` is called twice before a render: []
          // becomes [0], then [0, 1].
          setEntries((list) => [...list, entry]);
        }),
    }),
    [],
  );
  // Must keep its identity: `close` depends on it, and a new `close` would re-run the layer's
  // opening effect.
  const remove = useCallback((id: number) => {
    setEntries((list) => list.filter((entry) => entry.id !== id));
  }, []);

  return (
    <ModalContext.Provider value={api}>
      {children}
      {entries.map((entry) => (
        <ModalLayer key={entry.id} entry={entry} blurTarget={blurTarget} onGone={remove} />
      ))}
    </ModalContext.Provider>
  );
}

function ModalLayer({
  entry,
  blurTarget,
  onGone,
}: {
  entry: Entry;
  blurTarget?: RefObject<View | null>;
  onGone: (id: number) => void;
}) {
  const tr = useTr();
  const theme = useAppTheme();
  const [progress] = useState(() => new Animated.Value(0));
  const closed = useRef(false);
  const [leaving, setLeaving] = useState(false);
  const layer = useRef<View>(null);

  const animateTo = useCallback(
    (toValue: number, done?: () => void) =>
      Animated.timing(progress, {
        toValue,
        duration: OPEN_MS,
        easing: OPEN_EASING,
        useNativeDriver: Platform.OS !== 'web',
      }).start(done),
    [progress],
  );

  const close = useCallback(
    (value?: unknown) => {
      // A second tap while the dialog fades out must not complete the call again.
      if (closed.current) return;
      closed.current = true;
      // While it fades out, the dialog is gone for screen readers and taps: a dialog opened next
      // must be the only one they find.
      setLeaving(true);
      entry.resolve(value);
      animateTo(0, () => onGone(entry.id));
    },
    [animateTo, entry, onGone],
  );

  useEffect(() => {
    animateTo(1);
    // Android's back button closes the top dialog without a value (listeners run newest first).
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [animateTo, close]);

  useModalFocus(layer, close);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] });

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={leaving ? 'none' : 'auto'}
      aria-hidden={leaving}
      importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => close()}
        accessibilityRole="button"
        accessibilityLabel={tr('Dismiss')}
      >
        {/* The dark tint over the blur is the barrier's dimming. */}
        <BackdropBlur
          sigma={BLUR_SIGMA}
          visibility={progress}
          tint="dark"
          target={blurTarget}
          style={StyleSheet.absoluteFill}
        />
      </Pressable>
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View
          ref={layer}
          testID="modal-dialog"
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-label={entry.options.title}
          style={[
            styles.dialog,
            { backgroundColor: theme.colors.surfaceContainerHigh, opacity: progress, transform: [{ scale }] },
          ]}
        >
          <KModal {...entry.options} close={close} />
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * Actions share the row equally: in a 560 wide dialog the inner 512 gives two actions 256 each, or
 * 244 after their own padding.
 */
const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  dialog: {
    width: '100%',
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 24,
    paddingTop: 28,
    paddingHorizontal: 24,
    paddingBottom: 20,
  },
  column: { alignItems: 'stretch' },
  iconCircle: {
    alignSelf: 'center',
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  centred: { textAlign: 'center' },
  message: { textAlign: 'center', marginTop: 12 },
  content: { marginTop: 20 },
  actions: { marginTop: 24, flexDirection: 'row', justifyContent: 'center' },
  action: { flex: 1, paddingHorizontal: 6 },
});
