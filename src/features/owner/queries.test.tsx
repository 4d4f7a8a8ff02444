import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testQueryClient } from '../../../test/queryClient';

import { fakeFetch } from '../../../test/fakeFetch';
import { setCachedUser } from '../../../test/session';

import { useGuardarPropiedad, useMisPropiedades } from './queries';

const form = {
  titulo: 'Casa',
  precio: '1',
  tipo: 'casa',
  reglas: '',
  descripcion: '',
  formaPago: 'transferencia',
  servicios: [],
  cercanias: '',
};

function withClient() {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  setCachedUser(null);
  jest.restoreAllMocks();
});

describe('useMisPropiedades', () => {
  it('waits on every load, lets only the newest answer in, and a failed reload drops the list', async () => {
    setCachedUser({ id: 5 });
    const net = fakeFetch();
    net.reply(200, { data: [{ id: 1, titulo: 'Primera' }] });
    const { client, wrapper } = withClient();
    const { result } = renderHook(() => useMisPropiedades(), { wrapper });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.list.map((p) => p.titulo)).toEqual(['Primera']);
    expect(client.getQueryCache().find({ queryKey: ['misPropiedades', 5] })).toBeDefined();

    const slow = net.defer(200, { data: [{ id: 2, titulo: 'Vieja' }] });
    const fast = net.defer(200, { data: [{ id: 3, titulo: 'Nueva' }] });
    act(() => result.current.recargar());
    await waitFor(() => expect(result.current.loading).toBe(true));
    expect(result.current.list).toEqual([]);
    act(() => result.current.recargar());
    await act(async () => fast());
    await act(async () => slow());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.list.map((p) => p.titulo)).toEqual(['Nueva']);

    net.reply(500, {});
    act(() => result.current.recargar());
    await waitFor(() => expect(String(result.current.error)).toBe('Exception: Error'));
    expect(result.current.loading).toBe(false);
    expect(result.current.list).toEqual([]);
    expect(net.requests).toHaveLength(4);
  });
});

describe('useGuardarPropiedad', () => {
  it.each([
    ['an accepted save', 200, true],
    ['a refused save', 422, false],
  ])('%s: one request per run, onSaved and a stale owner list only when accepted', async (_n, status, ok) => {
    const net = fakeFetch();
    const { client, wrapper } = withClient();
    client.setQueryData(['misPropiedades', 5], []);
    const onSaved = jest.fn();
    const { result } = renderHook(() => useGuardarPropiedad(), { wrapper });
    const release = net.defer(status, {});
    act(() => {
      result.current.save(4, form, onSaved);
      result.current.save(4, form, onSaved);
    });
    await waitFor(() => expect(result.current.saving).toBe(true));
    await act(async () => release());
    await waitFor(() => expect(result.current.saving).toBe(false));
    expect(net.requests).toHaveLength(1);
    expect(onSaved).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(client.getQueryState(['misPropiedades', 5])?.isInvalidated).toBe(ok);

    // Ended: the next run goes out again.
    net.reply(status, {});
    act(() => result.current.save(4, form, onSaved));
    await waitFor(() => expect(net.requests).toHaveLength(2));
  });
});
