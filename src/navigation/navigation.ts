import { useEffect } from 'react';
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import { log } from '@/api/log';

import { type DirectParams, type DirectRoute, type RootParamList, isNamedRoute } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

// Screens registered so far; later features add theirs to the table.
const registered = new Set<string>();

export function markRegistered(names: Iterable<string>): void {
  for (const n of names) registered.add(n);
}

function known(name: string): boolean {
  if (isNamedRoute(name) && registered.has(name)) return true;
  log('Ruta desconocida, ignorada: ', name);
  return false;
}

/** Pushes a named route; names outside the table are logged and ignored. */
export function pushNamed(name: string): void {
  if (!known(name) || !navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name));
}

/** Replaces the top screen by a named route. */
export function replaceNamed(name: string): void {
  if (!known(name) || !navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(name));
}

/** Empties the stack and opens a named route as its only screen. */
export function resetTo(name: string): void {
  if (!known(name) || !navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** Pushes a screen that receives its data as params. */
export function pushScreen<K extends DirectRoute>(name: K, ...params: ParamsArg<K>): void {
  if (!navigationRef.isReady() || !registered.has(name)) {
    log('Pantalla no disponible, ignorada: ', name);
    return;
  }
  navigationRef.dispatch(StackActions.push(name, params[0]));
}

type ParamsArg<K extends DirectRoute> = DirectParams[K] extends undefined ? [] : [DirectParams[K]];

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

// Screens that close with a result: the opener awaits the value, undefined when popped by back.
const pending = new Map<string, (value: unknown) => void>();
let nextKey = 1;

type ResultRoute = {
  [K in DirectRoute]: DirectParams[K] extends { resultKey?: string } ? K : never;
}[DirectRoute];

export function pushForResult<K extends ResultRoute, R>(
  name: K,
  params: Omit<DirectParams[K], 'resultKey'>,
): Promise<R | undefined> {
  const resultKey = `r${nextKey++}`;
  return new Promise((resolve) => {
    pending.set(resultKey, resolve as (v: unknown) => void);
    if (!navigationRef.isReady() || !registered.has(name)) {
      log('Pantalla no disponible, ignorada: ', name);
      settle(resultKey, undefined);
      return;
    }
    navigationRef.dispatch(StackActions.push(name, { ...params, resultKey } as never));
  });
}

/** Resolves the opener's promise once; later calls do nothing. */
function settle(resultKey: string | undefined, value: unknown): void {
  if (!resultKey) return;
  const resolve = pending.get(resultKey);
  pending.delete(resultKey);
  resolve?.(value);
}

/** Closes the top screen with a result for its opener. */
export function closeWith(resultKey: string | undefined, value: unknown): void {
  settle(resultKey, value);
  goBack();
}

/** A screen opened with pushForResult: leaving it without closeWith gives the opener undefined. */
export function useSettleOnClose(resultKey: string | undefined): void {
  useEffect(() => () => settle(resultKey, undefined), [resultKey]);
}
