// The build's entry for the start screen's HTML: bundled for Node with the web app's own Metro and
// Babel set-up, run once by scripts/prerender.mjs, never shipped.
import { Appearance, Dimensions } from 'react-native';
import { renderToString } from 'react-dom/server';

import { Root } from './Root';
import { START_VARIANTS, type StartVariant, startVariantStyle, variantWindow } from './startScreen';
import { webApplication } from './webApplication';

interface PrerenderedStart {
  /** The markup of each variant, for a container of its own. */
  screens: Record<StartVariant, string>;
  /** React Native Web's style element with the rules of every variant. */
  styleElement: string;
  /** The page's rules that show the right variant before any code runs. */
  variantStyle: string;
}

function render(variant: StartVariant): string {
  const [scheme] = variant.split(' ') as ['light' | 'dark'];
  const window = { ...variantWindow(variant), scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  // The server has no media queries: the theme this variant is for stands in for the browser's.
  Appearance.getColorScheme = () => scheme;
  return renderToString(webApplication(Root).element);
}

function prerenderStart(): PrerenderedStart {
  const screens = Object.fromEntries(START_VARIANTS.map((v) => [v, render(v)])) as Record<
    StartVariant,
    string
  >;
  return {
    screens,
    // After every variant: the sheet holds the rules all of them use.
    styleElement: renderToString(webApplication(Root).getStyleElement()),
    variantStyle: startVariantStyle(),
  };
}

(globalThis as { prerenderStart?: typeof prerenderStart }).prerenderStart = prerenderStart;
