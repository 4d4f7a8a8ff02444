/**
 * @jest-environment jsdom
 */
import { toPropiedad } from '../../../test/records';
import { accessibleName, byTestId, renderDom } from '../../../test/renderDom';

import { EditarPropiedadPage } from './EditarPropiedadPage';

let unmount: () => void;
afterEach(() => unmount());

describe('EditarPropiedadPage in a browser', () => {
  it('names its fields and button by their visible texts; the identifiers stay test ids', () => {
    unmount = renderDom(
      <EditarPropiedadPage route={{ params: { propiedad: toPropiedad({ id: 3, titulo: 'Casa' }) } }} />,
    );
    const names = [
      ['input_nombre', 'Nombre'],
      ['input_precio', 'Precio'],
      ['input_reglas', 'Reglas'],
      ['input_descripcion', 'Descripción'],
      ['input_cercanias', 'Cercanías'],
      ['btn_guardar', 'Guardar cambios'],
    ];
    expect(names.map(([id]) => [id, byTestId(id)?.getAttribute('aria-label')])).toEqual(names);
  });

  it('names the kind selector by its words, without the arrow glyph', () => {
    unmount = renderDom(
      <EditarPropiedadPage route={{ params: { propiedad: toPropiedad({ id: 3, tipo: 'casa' }) } }} />,
    );
    expect(accessibleName(byTestId('selector_tipo')!)).toBe('Tipo casa');
  });
});
