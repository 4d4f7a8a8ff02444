import { toSolicitud } from '../../../test/records';

describe('request record fields', () => {
  it.each([
    ['Aceptado', true, false],
    ['ACEPTADO', true, false],
    ['aceptado', true, false],
    ['Pendiente', false, true],
    ['PENDIENTE', false, true],
    ['rechazado', false, false],
    [undefined, false, false],
    [null, false, false],
  ])('estatus %p: accepted %p, pending %p', (estatus, accepted, pending) => {
    expect(toSolicitud({ estatus })).toMatchObject({ aceptada: accepted, pendiente: pending });
  });

  it.each([
    [undefined, 'Pendiente'],
    ['ACEPTADO', 'ACEPTADO'],
  ])('estatus %p is shown as %p', (estatus, shown) => expect(toSolicitud({ estatus }).estatus).toBe(shown));

  it.each([
    [{ titulo: 'Loft en Roma' }, 'Loft en Roma'],
    [{}, 'Sin título'],
    [undefined, 'Sin título'],
    [null, 'Sin título'],
    ['Casa suelta', 'Casa suelta'],
    [7, '7'],
  ])('property %p has the title %p', (propiedad, title) =>
    expect(toSolicitud({ propiedad }).tituloPropiedad).toBe(title),
  );

  it.each([
    ['2025-03-05T10:22:00.000000Z', '2025-03-05'],
    ['2025-03-05', '2025-03-05'],
    [undefined, 'N/A'],
  ])('created_at %p shows %p', (created_at, shown) => expect(toSolicitud({ created_at }).creada).toBe(shown));

  it.each([
    [12, 12],
    ['12', undefined],
    [12.5, undefined],
    [undefined, undefined],
  ])('id %p goes into paths as %p', (id, entero) => expect(toSolicitud({ id }).id).toBe(entero));

  it('the applicant, the form data and their fallbacks', () => {
    expect(toSolicitud({ aspirante: { name: 'Ana', avatar: 'a/ana.png' }, edad: 21 })).toMatchObject({
      aspiranteNombre: 'Ana',
      aspiranteAvatar: 'a/ana.png',
      edad: '21 años',
    });
    expect(toSolicitud({ aspirante: { avatar: '' } })).toMatchObject({
      aspiranteNombre: 'Usuario',
      aspiranteAvatar: undefined,
      ocupacion: 'Estudiante universitario',
      edad: 'N/A',
      fecha: 'N/A',
      telefono: 'N/A',
      curp: 'N/A',
      mensaje: 'Sin mensaje adicional.',
      precio: '$N/A',
    });
  });
});
