import type { Tipo } from './propiedad';

/** The filter panel's choices: app-wide, created empty, kept for as long as the app runs. */
export const preciosFiltro: { desde: string; hasta: string; tipo: Tipo | undefined } = {
  desde: '',
  hasta: '',
  tipo: undefined,
};

export function guardarTipo(tipo: Tipo | undefined): void {
  preciosFiltro.tipo = tipo;
}
