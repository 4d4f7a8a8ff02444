import { useEffect, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
} from 'react-native';

import { RemoteImage } from '@/ui/RemoteImage';

interface Props {
  uri: string | undefined;
  width: number;
  height: number;
  accessibilityLabel: string;
  testID: string;
  /** Told when the picture is first zoomed in and when it is back at its size, so the pager can stop. */
  onZoomed: (zoomed: boolean) => void;
}

const MAX_SCALE = 4;
/** Screen readers zoom by steps instead of a pinch: ×2 at each "Acercar", back by half at "Alejar". */
const PASO = 2;
const ZOOM_ACTIONS = [
  { name: 'zoomIn', label: 'Acercar' },
  { name: 'zoomOut', label: 'Alejar' },
];

function spread(e: GestureResponderEvent): number | undefined {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : undefined;
}

/**
 * Two fingers zoom (up to 4×), one finger moves the zoomed picture within its box. No gesture library
 * is installed, so the responder system does it; the state changes on every touch move, outside React.
 */
class PinchZoom {
  readonly scale = new Animated.Value(1);
  readonly offset = new Animated.ValueXY({ x: 0, y: 0 });
  private width = 0;
  private height = 0;
  private onZoomed: (zoomed: boolean) => void = () => undefined;
  private s = 1;
  private x = 0;
  private y = 0;
  private pinchFrom = 0;
  private scaleFrom = 1;
  private panning = false;
  private panX = 0;
  private panY = 0;

  readonly handlers: GestureResponderHandlers = PanResponder.create({
    onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
    onMoveShouldSetPanResponder: (e, move) =>
      e.nativeEvent.touches.length >= 2 || (this.s > 1 && Math.abs(move.dx) + Math.abs(move.dy) > 2),
    // Once it holds a pinch or a pan, the pager must not take the gesture over.
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (e, move) => this.move(e, move),
    onPanResponderRelease: () => this.end(),
    onPanResponderTerminate: () => this.end(),
  }).panHandlers;

  /** The picture's box and who hears of zooming, as the latest render gives them. */
  configure(width: number, height: number, onZoomed: (zoomed: boolean) => void): void {
    this.width = width;
    this.height = height;
    this.onZoomed = onZoomed;
  }

  /** One step in or out, from the screen reader's actions. */
  step(factor: number): void {
    this.s = Math.max(1, Math.min(MAX_SCALE, this.s * factor));
    this.scale.setValue(this.s);
    this.place(this.x, this.y);
    this.onZoomed(this.s > 1);
  }

  private place(x: number, y: number): void {
    const maxX = ((this.s - 1) * this.width) / 2;
    const maxY = ((this.s - 1) * this.height) / 2;
    this.x = Math.max(-maxX, Math.min(maxX, x));
    this.y = Math.max(-maxY, Math.min(maxY, y));
    this.offset.setValue({ x: this.x, y: this.y });
  }

  private move(e: GestureResponderEvent, move: PanResponderGestureState): void {
    const d = spread(e);
    if (d !== undefined) {
      if (this.pinchFrom === 0) {
        this.pinchFrom = d;
        this.scaleFrom = this.s;
        this.panning = false;
      }
      this.s = Math.max(1, Math.min(MAX_SCALE, (this.scaleFrom * d) / this.pinchFrom));
      this.scale.setValue(this.s);
      this.place(this.x, this.y);
      return;
    }
    if (this.s <= 1) return;
    if (!this.panning) {
      // A finger lifted off a pinch starts a pan from where the picture is now.
      this.panning = true;
      this.pinchFrom = 0;
      this.panX = this.x - move.dx;
      this.panY = this.y - move.dy;
    }
    this.place(this.panX + move.dx, this.panY + move.dy);
  }

  private end(): void {
    this.pinchFrom = 0;
    this.panning = false;
    if (this.s < 1.05) {
      this.s = 1;
      this.scale.setValue(1);
      this.place(0, 0);
    }
    this.onZoomed(this.s > 1);
  }
}

/** A full-screen picture that pinches to zoom, or zooms by the screen reader's "Acercar" and "Alejar". */
export function ZoomableImage({ uri, width, height, accessibilityLabel, testID, onZoomed }: Props) {
  const [zoom] = useState(() => new PinchZoom());
  useEffect(() => {
    zoom.configure(width, height, onZoomed);
  }, [zoom, width, height, onZoomed]);

  return (
    <Animated.View
      {...zoom.handlers}
      style={[
        { width, height },
        { transform: [{ translateX: zoom.offset.x }, { translateY: zoom.offset.y }, { scale: zoom.scale }] },
      ]}
    >
      <RemoteImage
        uri={uri}
        placeholderOnError
        contentFit="contain"
        style={styles.fill}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        accessibilityActions={ZOOM_ACTIONS}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'zoomIn') zoom.step(PASO);
          else if (e.nativeEvent.actionName === 'zoomOut') zoom.step(1 / PASO);
        }}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
