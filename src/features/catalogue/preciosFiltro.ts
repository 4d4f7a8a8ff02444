/** The filter panel's two price texts: app-wide, created empty, kept for as long as the app runs. */
export const preciosFiltro = { desde: '', hasta: '' };
