import { pushNamed, replaceNamed } from './navigation';

describe('named navigation', () => {
  it('a name outside the table is logged and ignored', () => {
    const logs: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((l: string) => void logs.push(l));
    expect(() => pushNamed('/vermas')).not.toThrow();
    expect(() => replaceNamed('/nada')).not.toThrow();
    expect(logs).toEqual(['Ruta desconocida, ignorada: /vermas', 'Ruta desconocida, ignorada: /nada']);
  });
});
