import { act, renderHook } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { fixToday } from '../../test/clock';
import { testQueryClient } from '../../test/queryClient';

import { type Rango, queryDate } from './dates';

import { useListaPorRango } from './rangeList';

type Call = {
  rango: string;
  signal: AbortSignal;
  resolve: (v: string[]) => void;
  reject: (e: Error) => void;
};

/** A loader whose answers the test hands out one by one. */
function loader() {
  const calls: Call[] = [];
  const cargar = (rango: Rango, signal: AbortSignal) =>
    new Promise<string[]>((resolve, reject) =>
      calls.push({ rango: queryDate(rango.desde) + '/' + queryDate(rango.hasta), signal, resolve, reject }),
    );
  return { calls, cargar };
}

/** Runs a step, then lets the query library deliver what it batched. */
const settle = (step: () => void) =>
  act(async () => {
    step();
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });

function mount() {
  const { calls, cargar } = loader();
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(() => useListaPorRango('x', cargar), { wrapper });
  return { calls, hook };
}

beforeEach(() => fixToday(new Date(2025, 2, 17, 10, 30)));
afterEach(() => jest.useRealTimers());

describe('useListaPorRango', () => {
  it('loads this month once, keeps the list on failure, lets only the newest answer in', async () => {
    const { calls, hook } = mount();
    expect(calls.map((c) => c.rango)).toEqual(['2025-03-01/2025-03-17']);
    expect(hook.result.current).toMatchObject({ cargando: true, list: [] });

    await settle(() => calls[0].resolve(['a']));
    expect(hook.result.current).toMatchObject({ cargando: false, list: ['a'], error: null });

    await settle(() => hook.result.current.reload());
    await settle(() => calls[1].reject(new Error('caída')));
    expect(hook.result.current).toMatchObject({ cargando: false, list: ['a'] });
    expect(hook.result.current.error).toEqual(new Error('caída'));

    // Two reloads: the first is dropped, whenever it answers.
    await settle(() => hook.result.current.reload());
    await settle(() => hook.result.current.reload());
    expect(calls[2].signal.aborted).toBe(true);
    await settle(() => calls[3].resolve(['nuevo']));
    await settle(() => calls[2].resolve(['viejo']));
    expect(hook.result.current.list).toEqual(['nuevo']);
  });

  it('a picked day loads its range at once, the same dates included; a new range that fails keeps the list', async () => {
    const { calls, hook } = mount();
    await settle(() => calls[0].resolve(['marzo']));

    await settle(() => hook.result.current.pick('desde', new Date(2025, 1, 10)));
    expect(calls.map((c) => c.rango)).toEqual(['2025-03-01/2025-03-17', '2025-02-10/2025-03-17']);
    expect(hook.result.current.cargando).toBe(true);
    await settle(() => calls[1].reject(new Error('x')));
    expect(hook.result.current).toMatchObject({ cargando: false, list: ['marzo'] });

    await settle(() => hook.result.current.pick('hasta', new Date(2025, 2, 17)));
    expect(calls).toHaveLength(3);
    expect(calls[2].rango).toBe('2025-02-10/2025-03-17');
    await settle(() => calls[2].resolve(['febrero']));
    expect(hook.result.current.list).toEqual(['febrero']);
  });

  it('widening moves "Desde" twelve months before "Hasta" and loads; a range that far back offers none', async () => {
    const { calls, hook } = mount();
    await settle(() => calls[0].resolve([]));
    await settle(() => hook.result.current.ampliar?.());
    expect(calls.map((c) => c.rango)).toEqual(['2025-03-01/2025-03-17', '2024-03-17/2025-03-17']);
    expect(hook.result.current.range.hasta).toEqual(new Date(2025, 2, 17, 10, 30));
    expect(hook.result.current.ampliar).toBeUndefined();

    await settle(() => hook.result.current.pick('desde', new Date(2024, 2, 18)));
    expect(hook.result.current.ampliar).toBeDefined();
  });

  it('a screen that closes drops its load', async () => {
    const { calls, hook } = mount();
    hook.unmount();
    expect(calls[0].signal.aborted).toBe(true);
  });
});
