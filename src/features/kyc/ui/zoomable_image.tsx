/*
 * Shows a picture that can be enlarged up to four times and moved within its frame. Gestures and
 * buttons both end in Zoom.set, which clamps scale and offset, writes them to the animated values
 * that draw the picture, and reports the scale to the component. Only that scale is React state,
 * used to disable the buttons at the limits; the movement itself needs no render.
 */
import { useState } from 'react';
import { Animated, type GestureResponderEvent, Image, PanResponder, StyleSheet, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { decorativeIcon } from '@/ui/components/decorative_icon';
import { KIconButton } from '@/ui/components/k_icon_button';

const MIN_SCALE = 1;
const MAX_SCALE = 4;
/**
 * A factor, not an amount: pressing the plus button from 1 gives 1.5, 2.25, 3.375 and then 4,
 * since 5.06 is cut to the maximum.
 */
const STEP = 1.5;
const DOUBLE_TAP_MS = 300;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Distance between the first two touches, for example 50 for points 30 apart across and 40 down.
 * With fewer than two touches it is 0, which the move handler reads as "no pinch".
 */
function spread(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
}

/** Zoom and offset of one picture, moved by pinches, drags, double taps and the buttons. */
class Zoom {
  readonly scale = new Animated.Value(1);
  readonly offset = new Animated.ValueXY({ x: 0, y: 0 });
  /**
   * The same numbers as the animated values, kept as plain fields so that gestures can read them
   * at once.
   */
  private current = { scale: 1, x: 0, y: 0 };
  /**
   * Snapshot from the start of a gesture. Moves are worked out from it and not from the previous
   * move, so rounding and clamping do not add up.
   */
  private start = { scale: 1, spread: 0, x: 0, y: 0 };
  private lastTap = 0;

  constructor(
    private readonly width: number,
    private readonly height: number,
    private readonly onChange: (scale: number) => void,
  ) {}

  get value(): number {
    return this.current.scale;
  }

  /**
   * Without x and y the present offset is kept but clamped again, so zooming out draws the picture
   * back in. At width 300 and scale 2 it may move 150 either way; at scale 1 the limit is 0 and it
   * is centred.
   */
  set(scale: number, x = this.current.x, y = this.current.y): void {
    const s = clamp(scale, MIN_SCALE, MAX_SCALE);
    // The picture may move only as far as its zoomed edges.
    const maxX = ((s - 1) * this.width) / 2;
    const maxY = ((s - 1) * this.height) / 2;
    this.current = { scale: s, x: clamp(x, -maxX, maxX), y: clamp(y, -maxY, maxY) };
    this.scale.setValue(s);
    this.offset.setValue({ x: this.current.x, y: this.current.y });
    this.onChange(s);
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => {
      const now = Date.now();
      // Measured between the starts of two touches. A double tap returns an enlarged picture to 1
      // and takes an unenlarged one to 2.5, centred both times; clearing lastTap keeps a third
      // quick tap from counting as another double.
      if (now - this.lastTap < DOUBLE_TAP_MS) {
        this.set(this.current.scale > 1 ? 1 : 2.5, 0, 0);
        this.lastTap = 0;
      } else {
        this.lastTap = now;
      }
      // Taken after a double tap has been applied, so a drag in the same touch continues from the
      // new scale.
      this.start = { scale: this.current.scale, spread: spread(event), x: this.current.x, y: this.current.y };
    },
    onPanResponderMove: (event, gesture) => {
      const now = spread(event);
      if (now > 0) {
        // The second finger often lands after the gesture began, when the spread was 0. Its first
        // measured distance becomes the base, which avoids a division by zero and a jump. From
        // scale 2, a spread growing from 100 to 150 gives 3.
        if (this.start.spread === 0) this.start.spread = now;
        this.set((this.start.scale * now) / this.start.spread);
      } else if (this.current.scale > 1) {
        // `gesture.dx` and `gesture.dy` count from the start of the gesture, so they are added to
        // the starting offset and not to the current one.
        this.set(this.current.scale, this.start.x + gesture.dx, this.start.y + gesture.dy);
      }
    },
  });
}

/** A picture fitted inside the box, zoomable and movable, with rounded corners. */
export function ZoomableImage({
  uri,
  width,
  height,
  label,
}: {
  uri: string;
  width: number;
  height: number;
  label: string;
}) {
  const tr = useTr();
  const [scale, setScale] = useState(1);
  // Created once, so zoom and gesture state survive renders. The state setter never changes, so it
  // can be handed over for good.
  const [zoom] = useState(() => new Zoom(width, height, setScale));

  return (
    <View style={styles.column}>
      <View style={[styles.frame, { width, height }]} {...zoom.responder.panHandlers}>
        <Animated.View
          style={{
            width,
            height,
            transform: [{ translateX: zoom.offset.x }, { translateY: zoom.offset.y }, { scale: zoom.scale }],
          }}
        >
          <Image
            source={{ uri }}
            style={{ width, height }}
            resizeMode="contain"
            accessibilityLabel={label}
            accessibilityIgnoresInvertColors
          />
        </Animated.View>
      </View>
      <View style={styles.controls}>
        <KIconButton
          icon={decorativeIcon('magnify-minus-outline')}
          accessibilityLabel={tr('Zoom out')}
          disabled={scale <= MIN_SCALE}
          onPress={() => zoom.set(zoom.value / STEP)}
          style={styles.control}
        />
        <KIconButton
          icon={decorativeIcon('magnify-plus-outline')}
          accessibilityLabel={tr('Zoom in')}
          disabled={scale >= MAX_SCALE}
          onPress={() => zoom.set(zoom.value * STEP)}
          style={styles.control}
        />
      </View>
    </View>
  );
}

/**
 * The frame cuts off whatever part of the enlarged picture lies outside it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 4 },
  frame: { borderRadius: 16, overflow: 'hidden' },
  controls: { flexDirection: 'row', gap: 8 },
  control: { width: 48, height: 48, margin: 0 },
});
