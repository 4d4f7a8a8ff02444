import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as messages from '@/ui/messages';
import { testQueryClient } from '../../../test/queryClient';

import { fakeFetch } from '../../../test/fakeFetch';
import { clearSession, getCachedUser, setCachedToken, setCachedUser } from '../../../test/session';

import { useActualizarPerfil } from './queries';

const client = testQueryClient();
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeEach(async () => {
  await clearSession();
  setCachedToken('tok');
});

describe('useActualizarPerfil', () => {
  it('one request per run; after the editor has gone the session and message follow, the callback does not', async () => {
    const shown = jest.spyOn(messages, 'showSuccess');
    setCachedUser({ id: 7, name: 'Ana', email: 'a@x.test' });
    const net = fakeFetch();
    const release = net.defer(200, { user: { id: 7, name: 'Ana B', email: 'b@x.test' } });
    const onSaved = jest.fn();
    const { result, unmount } = renderHook(() => useActualizarPerfil(), { wrapper });
    act(() => {
      result.current.save({ name: 'Ana B ', email: 'b@x.test', password: '' }, onSaved);
      result.current.save({ name: 'otra', email: 'otra', password: '' }, onSaved);
    });
    unmount();
    await act(async () => release());
    await act(async () => undefined);
    expect(net.requests).toHaveLength(1);
    expect(getCachedUser()).toEqual({ id: 7, name: 'Ana B ', email: 'b@x.test' });
    expect(shown).toHaveBeenCalledWith('Perfil actualizado');
    expect(onSaved).not.toHaveBeenCalled();
  });
});
