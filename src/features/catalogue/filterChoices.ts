import type { Tipo } from './propiedad';

/** The filter panel's choices: app-wide, created empty, kept for as long as the app runs. */
export const filterChoices: { desde: string; hasta: string; tipo: Tipo | undefined } = {
  desde: '',
  hasta: '',
  tipo: undefined,
};

export function chooseTipo(tipo: Tipo | undefined): void {
  filterChoices.tipo = tipo;
}
