import { render } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageHost } from '@/ui/messages';
import { MiTema, type Scheme, TokensContext, tokensFor } from '@/ui/theme';

import { testQueryClient } from './queryClient';

const frame = { x: 0, y: 0, width: 400, height: 800 };
const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/** Renders a screen with the app's providers and the message bar host; system bars as `insets`. */
export function renderScreen(
  ui: ReactElement,
  { insets = NO_INSETS, scheme = 'light' }: { insets?: EdgeInsets; scheme?: Scheme } = {},
) {
  // A fresh cache per test: no answer leaks from one test into the next.
  return render(
    <QueryClientProvider client={testQueryClient()}>
      <SafeAreaProvider initialMetrics={{ frame, insets }}>
        <PaperProvider theme={MiTema.temaApp(false, scheme)}>
          <TokensContext.Provider value={tokensFor(scheme)}>
            {ui}
            <MessageHost />
          </TokensContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}
