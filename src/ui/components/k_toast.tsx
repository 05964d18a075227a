import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { KText } from '@/ui/components/k_text';
import { useMoney } from '@/ui/formatters/use_money';
import { textAlignStart, wrapLongWords } from '@/ui/layout/direction';
import { Icon } from '@/ui/paper';

import { KIconButton } from './k_icon_button';

/** The icons screens use with a toast (Material Community names). */
export const ToastIcons = {
  info: 'information-outline',
  success: 'check-circle-outline',
  error: 'alert-circle-outline',
} as const;

export interface ToastApi {
  /**
   * Shows `message` at once, replacing any toast still on screen. The function it gives takes
   * this toast away early (it leaves a later one alone).
   */
  show(message: string, icon?: string): () => void;
  /** Takes a failure off the screen (the page it was about is gone); other toasts stay. */
  dismissError(): void;
  /**
   * Says that what this caller tried last has now worked: a failure it showed goes at once, so an
   * old error never outlives the success that followed it. Toasts from other callers stay.
   */
  settled(): void;
}

/** Android's standard display time for a short transient message. */
export const TOAST_DURATION_MS = 4000;
const FADE_IN_MS = 250;
// A sideways drag past this share of the bar's width, or a fling, dismisses it.
const SWIPE_DISMISS_SHARE = 0.3;
const SWIPE_DISMISS_VELOCITY = 0.5;

export interface KToastProps {
  message: string;
  icon?: string;
  onDismiss: () => void;
}

/** The floating message bar: icon, message and a close button. */
export function KToast({ message, icon = ToastIcons.info, onDismiss }: KToastProps) {
  const theme = useAppTheme();
  const tr = useTr();
  const direction = useTextDirection();
  const dismiss = tr('Dismiss');
  // A toast that reports a payment keeps its amount hidden while the customer hides their balances.
  const { sentence } = useMoney();
  // A failure reads as one at a glance: the error icon in the error colour, on its container.
  const error = icon === ToastIcons.error;
  const background = error ? theme.colors.errorContainer : theme.colors.surface;
  const foreground = error ? theme.colors.onErrorContainer : theme.colors.onSurface;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion={error ? 'assertive' : 'polite'}
      testID={error ? 'toast-error' : 'toast'}
      style={[styles.bar, { backgroundColor: background, borderRadius: theme.app.snackBar.radius }]}
    >
      <Icon source={icon} size={24} color={error ? theme.colors.error : theme.colors.primary} />
      <KText
        style={[
          theme.fonts.bodyMedium,
          styles.message,
          wrapLongWords,
          { color: foreground },
          textAlignStart(direction),
        ]}
      >
        {sentence(message)}
      </KText>
      <KIconButton
        icon="close"
        size={20}
        iconColor={foreground}
        onPress={onDismiss}
        accessibilityLabel={dismiss}
        style={styles.close}
      />
    </View>
  );
}

interface Shown {
  id: number;
  message: string;
  icon?: string;
  /** The `useToast()` caller that showed it. */
  owner: number;
}

interface HostApi {
  show(owner: number, message: string, icon?: string): () => void;
  dismissError(): void;
  settled(owner: number): void;
}

const ToastContext = createContext<HostApi | null>(null);
let nextOwner = 0;

/**
 * Heights of the bars fixed at the bottom of the pages shown (a wizard's buttons). Toasts float
 * above such a bar; on a page without one they sit at the top, clear of buttons in the content.
 */
type Clearance = (key: number, height: number | null) => void;
const ClearanceContext = createContext<Clearance>(() => undefined);
let nextClearanceKey = 0;

/**
 * For a bar fixed at the bottom of a page: its layout handler. While the bar is shown, toasts
 * float above it, so that a message never covers the buttons it may be about.
 */
export function useToastClearance(): (event: LayoutChangeEvent) => void {
  const report = useContext(ClearanceContext);
  const [key] = useState(() => nextClearanceKey++);
  useEffect(() => () => report(key, null), [report, key]);
  return useCallback(
    (event: LayoutChangeEvent) => report(key, event.nativeEvent.layout.height),
    [report, key],
  );
}

/** Shows transient messages from a screen: `useToast().show(message, ToastIcons.success)`. */
export function useToast(): ToastApi {
  const host = useContext(ToastContext);
  if (!host) throw new Error('useToast called outside a UiHost');
  const [owner] = useState(() => nextOwner++);
  return useMemo(
    () => ({
      show: (message, icon) => host.show(owner, message, icon),
      dismissError: host.dismissError,
      settled: () => host.settled(owner),
    }),
    [host, owner],
  );
}

/** A failure shown by `owner` goes once its next attempt works; anything else stays. */
function afterSettled<T extends Pick<Shown, 'icon' | 'owner'>>(shown: T | null, owner: number): T | null {
  return shown?.icon === ToastIcons.error && shown.owner === owner ? null : shown;
}

/** Holds the one visible toast, floating above `children`. */
export function ToastHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const nextId = useRef(0);
  const hide = useCallback((id: number) => setShown((current) => (current?.id === id ? null : current)), []);
  const api = useMemo<HostApi>(
    () => ({
      show: (owner, message, icon) => {
        const id = nextId.current++;
        setShown({ id, message, icon, owner });
        return () => hide(id);
      },
      dismissError: () => setShown((current) => (current?.icon === ToastIcons.error ? null : current)),
      settled: (owner) => setShown((current) => afterSettled(current, owner)),
    }),
    [hide],
  );
  const [bars, setBars] = useState<ReadonlyMap<number, number>>(new Map());
  const clearance = useCallback<Clearance>((key, height) => {
    setBars((current) => {
      if ((current.get(key) ?? null) === height) return current;
      const next = new Map(current);
      if (height === null) next.delete(key);
      else next.set(key, height);
      return next;
    });
  }, []);
  const above = Math.max(0, ...bars.values());

  return (
    <ToastContext.Provider value={api}>
      <ClearanceContext.Provider value={clearance}>{children}</ClearanceContext.Provider>
      {shown ? (
        // A new id remounts the layer: the old bar goes at once, with its timer and drag state.
        <ToastLayer key={shown.id} shown={shown} onHide={hide} above={above} />
      ) : null}
    </ToastContext.Provider>
  );
}

function ToastLayer({
  shown: { id, message, icon },
  onHide,
  above,
}: {
  shown: Shown;
  onHide: (id: number) => void;
  /**
   * The height of the bottom bar to keep clear. Without one (0) a page's buttons scroll with its
   * content and may sit anywhere near the bottom, so the toast comes in at the top instead.
   */
  above: number;
}) {
  const onGone = useCallback(() => onHide(id), [onHide, id]);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [appear] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(appear, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    const timer = setTimeout(onGone, TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [appear, onGone]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_, g) => drag.setValue(g.dx),
        onPanResponderRelease: (_, g) => {
          const away =
            Math.abs(g.dx) > width * SWIPE_DISMISS_SHARE || Math.abs(g.vx) > SWIPE_DISMISS_VELOCITY;
          Animated.timing(drag, {
            toValue: away ? Math.sign(g.dx || g.vx) * width : 0,
            duration: 150,
            useNativeDriver: Platform.OS !== 'web',
          }).start(() => away && onGone());
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, width, onGone],
  );

  const opacity = Animated.multiply(
    appear,
    drag.interpolate({ inputRange: [-width, 0, width], outputRange: [0, 1, 0] }),
  );

  return (
    <View
      style={[
        styles.layer,
        above > 0
          ? { justifyContent: 'flex-end', paddingBottom: above + 8 }
          : { justifyContent: 'flex-start', paddingTop: insets.top + 8 },
      ]}
      pointerEvents="box-none"
      testID="toast-layer"
    >
      <Animated.View {...swipe.panHandlers} style={{ opacity, transform: [{ translateX: drag }] }}>
        <KToast message={message} icon={icon} onDismiss={onGone} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, paddingHorizontal: 16 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 4,
    minHeight: 48,
    boxShadow: '0px 3px 8px 0px rgba(0, 0, 0, 0.2)',
  },
  // minWidth 0 lets the message shrink below its longest word, which then wraps.
  message: { flex: 1, minWidth: 0, marginStart: 12, paddingVertical: 14 },
  close: { margin: 0 },
});
