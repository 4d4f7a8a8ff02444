import { CommonActions } from '@react-navigation/native';
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/api/log';
import { LoadState } from '@/ui/LoadState';
import { TitleBar } from '@/ui/TitleBar';
import { themed } from '@/ui/theme';

/** A screen's code did not arrive (no network, or a new deploy removed the old chunk). */
export class ScreenLoadError extends Error {
  constructor(
    readonly screen: string,
    readonly reason: unknown,
  ) {
    super('Screen ' + screen + ' did not load: ' + String(reason));
    this.name = 'ScreenLoadError';
  }
}

interface StackNavigation {
  canGoBack(): boolean;
  goBack(): void;
  dispatch(action: ReturnType<typeof CommonActions.reset>): void;
}

interface Props {
  routeName: string;
  navigation: StackNavigation;
  children: ReactNode;
}

type Failure = 'load' | 'render' | null;

/**
 * Wraps one stack screen: a failure inside it shows a retry there instead of blanking the app. Retrying
 * mounts the screen afresh, which for a lazy screen means a new import of its code.
 */
export class ScreenBoundary extends Component<Props, { failed: Failure }> {
  state: { failed: Failure } = { failed: null };

  static getDerivedStateFromError(error: unknown): { failed: Failure } {
    return { failed: error instanceof ScreenLoadError ? 'load' : 'render' };
  }

  componentDidCatch(error: unknown): void {
    const name = this.props.routeName;
    if (error instanceof ScreenLoadError) log('No se pudo cargar la pantalla ' + name + ': ', error.reason);
    else log('Error en la pantalla ' + name + ': ', error);
  }

  render() {
    if (this.state.failed === null) return this.props.children;
    return (
      <ScreenFailure
        failed={this.state.failed}
        navigation={this.props.navigation}
        onRetry={() => this.setState({ failed: null })}
      />
    );
  }
}

function ScreenFailure({
  failed,
  navigation,
  onRetry,
}: {
  failed: 'load' | 'render';
  navigation: StackNavigation;
  onRetry: () => void;
}) {
  const styles = useStyles();
  // Not a dead end: back where there is a screen below, else the home screen.
  const back = navigation.canGoBack()
    ? () => navigation.goBack()
    : () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/inicio' }] }));
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TitleBar title="" backTestID="pantalla_fallo_volver" onBack={back} />
      <View style={styles.center}>
        <LoadState
          state="failed"
          message={failed === 'load' ? 'No se pudo cargar esta pantalla' : 'Algo salió mal en esta pantalla'}
          onRetry={onRetry}
          testID="pantalla_fallo"
          style={styles.failure}
        />
      </View>
    </SafeAreaView>
  );
}

const useStyles = themed(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, justifyContent: 'center' },
  failure: { paddingHorizontal: 16, paddingVertical: 24 },
}));
