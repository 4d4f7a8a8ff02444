import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showError } from '@/ui/messages';
import { closeWith, goBack, replaceNamed, useSettleOnClose } from '@/navigation/navigation';
import type { DirectParams } from '@/navigation/routes';
import { themed, useTokens } from '@/ui/theme';
import { useBackHandler } from '@/platform/back';
import { EmbeddedWebView } from '@/platform/webView';

import { ESQUEMAS_DEL_SISTEMA, resultadoDeDireccion } from './direccionPago';

const ENLACE_RECHAZADO = 'No se puede abrir este enlace';

interface Props {
  route: { params?: DirectParams['PantallaPagoWebView'] };
}

/** The hosted checkout page; closes with true (paid), false (cancelled) or nothing (closed). */
export function PantallaPagoWebView({ route }: Props) {
  const { colors } = useTokens();
  const styles = useStyles();
  const url = route.params?.url;
  const resultKey = route.params?.resultKey;
  useSettleOnClose(resultKey);
  const [cargando, setCargando] = useState(true);
  // A window the checkout page opened (a bank's page, say), shown above it until closed.
  const [ventana, setVentana] = useState<string>();
  const closed = useRef(false);
  // System back closes an open window first; then it closes without a result, as the cross does.
  useBackHandler(() => (ventana === undefined ? goBack() : setVentana(undefined)));

  useEffect(() => {
    // A reload in the browser loses the address: go home instead of showing nothing.
    if (typeof url !== 'string') replaceNamed('/inicio');
  }, [url]);

  const shouldStart = useCallback(
    (target: string) => {
      const result = resultadoDeDireccion(target);
      if (result === undefined) return true;
      if (!closed.current) {
        closed.current = true;
        closeWith(resultKey, result);
      }
      return false;
    },
    [resultKey],
  );

  // A bank's app or any other scheme stays closed; the user learns why nothing happened.
  const onRefused = () => showError(ENLACE_RECHAZADO);

  return (
    // Edge to edge: the bar and the page stay clear of the status and navigation bars.
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <Appbar.Header style={styles.bar} statusBarHeight={0} mode="center-aligned">
        <Appbar.Action
          icon="close"
          color={colors.onFill}
          onPress={goBack}
          accessibilityLabel="Cerrar pago"
          testID="pago_cerrar"
        />
        <Appbar.Content title="Pago Seguro" titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.body}>
        {typeof url === 'string' && (
          <EmbeddedWebView
            url={url}
            shouldStart={shouldStart}
            onRefused={onRefused}
            systemSchemes={ESQUEMAS_DEL_SISTEMA}
            onPopup={setVentana}
            onLoadStart={() => setCargando(true)}
            onLoadEnd={() => setCargando(false)}
            style={styles.web}
            testID="pago_webview"
          />
        )}
        {cargando && (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="large" testID="pago_cargando" />
          </View>
        )}
        {ventana !== undefined && (
          <View style={styles.ventana} testID="pago_ventana">
            <View style={styles.ventanaBarra}>
              <Button onPress={() => setVentana(undefined)} testID="pago_ventana_cerrar">
                Cerrar
              </Button>
            </View>
            {/* Its own windows load in it; its addresses pass the checkout's filter all the same. */}
            <EmbeddedWebView
              key={ventana}
              url={ventana}
              shouldStart={shouldStart}
              onRefused={onRefused}
              systemSchemes={ESQUEMAS_DEL_SISTEMA}
              onLoadStart={() => undefined}
              onLoadEnd={() => undefined}
              style={styles.web}
              testID="pago_ventana_webview"
            />
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

const useStyles = themed(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  bar: { backgroundColor: colors.primary, elevation: 0 },
  title: { color: colors.onFill, fontWeight: 'bold' },
  body: { flex: 1 },
  web: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ventana: { ...StyleSheet.absoluteFill, backgroundColor: colors.surface },
  ventanaBarra: { flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: colors.background },
}));
