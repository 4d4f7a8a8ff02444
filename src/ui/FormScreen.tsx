import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';

interface Props {
  children: ReactNode;
  /** Style of the scrolling content (padding, alignment, gaps). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Room below the last control, inside the scrolling content, so it can always be scrolled to. */
  bottomPadding?: number;
  /** On the scroll view; on the wrapper when `scroll` is false. */
  testID?: string;
  /** false: only the keyboard-avoiding wrapper, for a screen that scrolls a list of its own. */
  scroll?: boolean;
}

/** Space kept between the focused field and the keyboard. */
const GAP = 16;

/**
 * A form that stays above the keyboard. With edge-to-edge Android no longer shrinks the window for the
 * keyboard, so the form pads itself by the keyboard's height and brings the focused field into view.
 */
export function FormScreen({ children, contentContainerStyle, bottomPadding, testID, scroll = true }: Props) {
  // The browser moves its own page for the keyboard.
  const behavior = Platform.OS === 'web' ? undefined : 'padding';
  if (!scroll) {
    return (
      <KeyboardAvoidingView style={styles.fill} behavior={behavior} testID={testID}>
        {children}
      </KeyboardAvoidingView>
    );
  }
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={behavior}>
      <FormScroll contentContainerStyle={contentContainerStyle} bottomPadding={bottomPadding} testID={testID}>
        {children}
      </FormScroll>
    </KeyboardAvoidingView>
  );
}

function FormScroll({ children, contentContainerStyle, bottomPadding, testID }: Omit<Props, 'scroll'>) {
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const viewport = useRef({ offset: 0, height: 0 });

  const reveal = useCallback(() => {
    const field = TextInput.State.currentlyFocusedInput();
    const content = contentRef.current;
    if (!field || !content || viewport.current.height === 0) return;
    field.measureLayout(
      content,
      (_x, top, _width, height) => {
        const { offset, height: visible } = viewport.current;
        const target = scrollTarget(top, height, offset, visible);
        if (target !== offset) scrollRef.current?.scrollTo({ y: target, animated: true });
      },
      // A focused field outside this form: nothing of ours to move.
      () => undefined,
    );
  }, []);

  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidShow', reveal);
    return () => subscription.remove();
  }, [reveal]);

  const onLayout = (e: LayoutChangeEvent) => {
    viewport.current.height = e.nativeEvent.layout.height;
    // The padding for the keyboard lands after the keyboard event: look again at the smaller view.
    if (Keyboard.isVisible()) reveal();
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.current.offset = e.nativeEvent.contentOffset.y;
  };

  return (
    <ScrollView
      ref={scrollRef}
      contentContainerStyle={styles.grow}
      keyboardShouldPersistTaps="handled"
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID={testID}
    >
      {/* The measuring frame for fields; it carries the screen's content style. */}
      <View
        ref={contentRef}
        style={[
          styles.grow,
          contentContainerStyle,
          bottomPadding !== undefined && { paddingBottom: bottomPadding },
        ]}
      >
        {children}
      </View>
    </ScrollView>
  );
}

/**
 * The scroll offset that shows a field of the given top and height in a view of `visible` height now
 * scrolled to `offset`: unchanged when it is in view, else the least move, keeping its top in view.
 */
function scrollTarget(top: number, height: number, offset: number, visible: number): number {
  if (top - GAP < offset) return Math.max(0, top - GAP);
  if (top + height + GAP > offset + visible) return Math.min(top + height + GAP - visible, top - GAP);
  return offset;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
