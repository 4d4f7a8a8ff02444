import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useTokens } from '@/ui/theme';

import { systemScheme } from '../../test/appearance';
import { contrast } from '../../test/contrast';

import { AppTheme } from './AppTheme';
import { MessageHost, showError, showSuccess } from '@/ui/messages';

function AnimationScale() {
  return <Text testID="scale">{String(useTheme().animation.scale)}</Text>;
}

/** What a component sees of the theme in force. */
function ThemeProbe() {
  const paper = useTheme();
  const { scheme, colors } = useTokens();
  return (
    <Text testID="probe">{[scheme, String(paper.dark), paper.colors.surface, colors.surface].join(' ')}</Text>
  );
}

type MotionListener = (reduce: boolean) => void;

function systemMotion(reduce: boolean) {
  let listener: MotionListener | undefined;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    fn: MotionListener,
  ) => {
    listener = fn;
    return { remove: () => (listener = undefined) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return { change: (value: boolean) => act(() => listener?.(value)) };
}

describe('the app theme under reduced motion', () => {
  it.each([
    [false, '1'],
    [true, '0'],
  ])('with reduced motion %s, components see animation scale %s', async (reduce, scale) => {
    systemMotion(reduce);
    render(
      <AppTheme>
        <AnimationScale />
      </AppTheme>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('scale')).toHaveTextContent(scale);
  });

  it('follows the setting when it changes while the app runs', async () => {
    const motion = systemMotion(false);
    render(
      <AppTheme>
        <AnimationScale />
      </AppTheme>,
    );
    await act(async () => undefined);
    motion.change(true);
    expect(screen.getByTestId('scale')).toHaveTextContent('0');
    motion.change(false);
    expect(screen.getByTestId('scale')).toHaveTextContent('1');
  });
});

describe('the app theme follows the system appearance', () => {
  it.each([
    ['light', 'light false #FFFFFF #FFFFFF'],
    ['dark', 'dark true #1E2029 #1E2029'],
  ] as const)('a %s system gives Paper and the app tokens of that theme', async (scheme, seen) => {
    systemMotion(true);
    systemScheme(scheme);
    render(
      <AppTheme>
        <ThemeProbe />
      </AppTheme>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('probe')).toHaveTextContent(seen);
  });

  it('switches while the app runs, and back', async () => {
    systemMotion(true);
    const system = systemScheme('light');
    render(
      <AppTheme>
        <ThemeProbe />
      </AppTheme>,
    );
    await act(async () => undefined);
    system.change('dark');
    expect(screen.getByTestId('probe')).toHaveTextContent(/^dark true/);
    system.change('light');
    expect(screen.getByTestId('probe')).toHaveTextContent(/^light false/);
  });
});

describe('the message bar', () => {
  it.each([
    ['success', 'light', showSuccess],
    ['error', 'light', showError],
    ['success', 'dark', showSuccess],
    ['error', 'dark', showError],
  ] as const)('writes the %s message at 4.5:1 or more in the %s theme', async (_kind, scheme, show) => {
    systemMotion(true);
    systemScheme(scheme);
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <AppTheme>
          <MessageHost />
        </AppTheme>
      </SafeAreaProvider>,
    );
    await act(async () => show('Perfil actualizado'));
    const text = StyleSheet.flatten(screen.getByText('Perfil actualizado').props.style) as { color: string };
    const bar = StyleSheet.flatten(screen.getByTestId('message_bar').props.style) as {
      backgroundColor: string;
    };
    expect(contrast(text.color, bar.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});
