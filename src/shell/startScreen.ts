import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { WIDE_MIN_WIDTH, isWideWindow } from '@/ui/layout';
import type { Scheme } from '@/ui/theme';

/**
 * The web page carries the start screen already rendered, once per theme and layout, each in a
 * container marked with this attribute. The page's own style shows the one the browser's theme and
 * width call for before any code runs; the code then keeps that one and brings it to life.
 */
export const START_ATTRIBUTE = 'data-arranque';
/** The class of every container; the kept one stays visible whatever the media later say. */
const START_CLASS = 'arranque';

export const START_VARIANTS = ['light narrow', 'light wide', 'dark narrow', 'dark wide'] as const;
export type StartVariant = (typeof START_VARIANTS)[number];

export function startVariant(scheme: Scheme, width: number): StartVariant {
  return `${scheme} ${isWideWindow(width) ? 'wide' : 'narrow'}`;
}

/** The window each variant is rendered for at build time: a phone's, or a desktop's. */
export function variantWindow(variant: StartVariant): { width: number; height: number } {
  return variant.endsWith('wide') ? { width: 1280, height: 800 } : { width: 390, height: 844 };
}

/**
 * Shows the container that suits the browser's theme and width and hides the others, by later rules
 * winning over earlier ones of the same weight.
 */
export function startVariantStyle(): string {
  const shown = (variant: StartVariant) => `.${START_CLASS}[${START_ATTRIBUTE}="${variant}"]{display:flex}`;
  const hidden = (variant: StartVariant) => `.${START_CLASS}[${START_ATTRIBUTE}="${variant}"]{display:none}`;
  const wide = `(min-width:${WIDE_MIN_WIDTH}px)`;
  return [
    `.${START_CLASS}{display:flex;flex:1}`,
    `.${START_CLASS}[${START_ATTRIBUTE}]{display:none}`,
    shown('light narrow'),
    `@media ${wide}{${hidden('light narrow')}${shown('light wide')}}`,
    `@media (prefers-color-scheme:dark){${hidden('light narrow')}${hidden('light wide')}${shown('dark narrow')}}`,
    `@media (prefers-color-scheme:dark) and ${wide}{${hidden('dark narrow')}${shown('dark wide')}}`,
  ].join('\n');
}

/**
 * No insets at first, on the server and in the browser alike, so both render the same screen; the
 * provider measures the real ones as soon as it runs.
 */
export function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
