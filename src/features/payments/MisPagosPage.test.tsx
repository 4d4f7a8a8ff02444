import { act, fireEvent, screen } from '@testing-library/react-native';

import * as messages from '@/ui/messages';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeFiles } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { clearSession, setCachedToken } from '../../../test/session';

import { MisPagosPage } from './MisPagosPage';

/**
 * Moving the clock by zero runs the timers due now and flushes pending promises; act applies the
 * state changes before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * A key given as undefined still overrides the default, because the spread copies it: pago({
 * propiedad: undefined }) has no property.
 */
const pago = (over: Record<string, unknown> = {}) => ({
  id: 7,
  monto: 4500,
  fecha_pago: '2025-03-05',
  propiedad: { titulo: 'Casa Roble' },
  ...over,
});

let logs: jest.SpyInstance;
beforeEach(async () => {
  // Months count from 0, so this is 17 March 2025, local time. The default range and the dates
  // expected in the query depend on it.
  jest.useFakeTimers({ now: new Date(2025, 2, 17, 10, 30) });
  await clearSession();
  setCachedToken('tok');
  fakeFiles.reset();
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Takes unknown so a test can load malformed records, and returns net so it can queue the next
 * answers.
 */
async function open(list: unknown = [pago()]) {
  const net = fakeFetch();
  net.reply(200, list);
  renderScreen(<MisPagosPage />);
  await settle();
  return net;
}

describe('list', () => {
  it('queries this month up to today and shows the days unpadded', async () => {
    const net = await open();
    expect(net.requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://api.test/api/mis-pagos?desde=2025-03-01&hasta=2025-03-17',
      headers: { Authorization: 'Bearer tok', Accept: 'application/json' },
    });
    // The query pads its dates, 2025-03-01, while the bar shows the same day as 1/3/2025, day
    // first.
    expect(screen.getByTestId('pagos_desde_texto')).toHaveTextContent('1/3/2025');
    expect(screen.getByTestId('pagos_hasta_texto')).toHaveTextContent('17/3/2025');
    expect(screen.getByText('Mis Pagos Realizados')).toBeTruthy();
  });

  // fecha_pago comes first, then the date part of created_at, then 'N/A'. Amounts print as
  // received: 4500 gives $4500, and the text '3200.50' keeps its last zero.
  it.each([
    ['a full record', pago(), 'Casa Roble', '$4500', '2025-03-05'],
    [
      'no fecha_pago',
      pago({ fecha_pago: undefined, created_at: '2025-03-04T09:00:00.000000Z' }),
      'Casa Roble',
      '$4500',
      '2025-03-04',
    ],
    [
      'no propiedad nor dates',
      pago({ propiedad: undefined, fecha_pago: null, monto: '3200.50' }),
      'Pago de Renta',
      '$3200.50',
      'N/A',
    ],
    ['a property without titulo', pago({ propiedad: {} }), 'Pago de Renta', '$4500', '2025-03-05'],
  ])('%s', async (_, record, title, amount, date) => {
    await open([record]);
    expect(screen.getByTestId('pago_titulo_7')).toHaveTextContent(title);
    expect(screen.getByTestId('pago_monto_7')).toHaveTextContent(amount);
    expect(screen.getByTestId('pago_fecha_7')).toHaveTextContent(date);
    expect(screen.getByText('Estatus: Pagado')).toBeTruthy();
  });

  it('an empty answer says so and offers the last twelve months, which reloads', async () => {
    const net = await open([]);
    expect(screen.getByText('No se encontraron pagos registrados')).toBeTruthy();
    net.reply(200, [pago()]);
    fireEvent.press(screen.getByTestId('pagos_ultimos_12_meses'));
    await settle();
    expect(net.last().url).toBe('https://api.test/api/mis-pagos?desde=2024-03-17&hasta=2025-03-17');
    expect(screen.getByTestId('pagos_desde_texto')).toHaveTextContent('17/3/2024');
    expect(screen.getByText('Casa Roble')).toBeTruthy();
  });

  it('a refused reload keeps the list silently; a broken one keeps it and names the server', async () => {
    const net = await open();
    // A 500 counts as a refusal: the server did answer, so the old list stays and no message is
    // shown.
    net.reply(500, { message: 'x' });
    fireEvent.press(screen.getByTestId('pagos_buscar'));
    await settle();
    expect(screen.getByText('Casa Roble')).toBeTruthy();
    expect(screen.queryByText('Error al conectar con el servidor')).toBeNull();

    // This status is fine but the body is an object where a bare list is expected, so it is
    // reported as a connection error. The old list still stays.
    net.reply(200, { data: [] });
    fireEvent(screen.getByTestId('pagos_lista'), 'refresh');
    await settle();
    expect(screen.getByText('Casa Roble')).toBeTruthy();
    expect(screen.getByText('Error al conectar con el servidor')).toBeTruthy();
  });

  it('an older answer arriving last does not replace the newer list', async () => {
    const net = await open([]);
    // Belongs to the first search and is held back, while the second search is answered at once.
    const slow = net.defer(200, [pago({ propiedad: { titulo: 'Vieja' } })]);
    fireEvent.press(screen.getByTestId('pagos_buscar'));
    net.reply(200, [pago({ propiedad: { titulo: 'Nueva' } })]);
    fireEvent.press(screen.getByTestId('pagos_buscar'));
    await settle();
    // Released once 'Nueva' is in place; if the last answer to arrive won, 'Vieja' would replace
    // it.
    slow();
    await settle();
    expect(screen.getByText('Nueva')).toBeTruthy();
    expect(screen.queryByText('Vieja')).toBeNull();
  });
});

describe('documents', () => {
  const PDF = '%PDF-1.4 documento';

  it.each(['recibo', 'contrato'])(
    '%s: downloads with the document headers into its file and opens it',
    async (tipo) => {
      const net = await open();
      net.replyRaw(200, PDF);
      fireEvent.press(screen.getByTestId(`btn_${tipo}_7`));
      await settle();
      // The list request asks for application/json; a document asks for application/pdf with the
      // same token.
      expect(net.last()).toEqual({
        method: 'GET',
        url: `https://api.test/api/pagos/${tipo}/7`,
        headers: { Authorization: 'Bearer tok', Accept: 'application/pdf' },
        body: undefined,
      });
      // The name joins the kind and the payment id, so the receipt and the contract of one payment
      // are separate files.
      expect(fakeFiles.saved).toEqual([{ fileName: `${tipo}_tejavista_7.pdf`, text: PDF }]);
      expect(fakeFiles.opened.map((f) => f.name)).toEqual([`${tipo}_tejavista_7.pdf`]);
      expect(screen.getByText('Casa Roble')).toBeTruthy();
    },
  );

  it('the same receipt twice writes the same file and opens it again', async () => {
    const net = await open();
    net.replyRaw(200, PDF);
    fireEvent.press(screen.getByTestId('btn_recibo_7'));
    await settle();
    // A 201 is accepted like a 200, and the changed body shows that the second download is really
    // stored, not the first file opened again.
    net.replyRaw(201, PDF + ' 2');
    fireEvent.press(screen.getByTestId('btn_recibo_7'));
    await settle();
    expect(fakeFiles.saved.map((d) => d.fileName)).toEqual([
      'recibo_tejavista_7.pdf',
      'recibo_tejavista_7.pdf',
    ]);
    expect(fakeFiles.files.get('file:///docs/recibo_tejavista_7.pdf')).toBe(PDF + ' 2');
    expect(fakeFiles.opened.map((f) => f.uri)).toEqual([
      'file:///docs/recibo_tejavista_7.pdf',
      'file:///docs/recibo_tejavista_7.pdf',
    ]);
  });

  // The last string of each case is what the log holds after 'Error en contrato: '. A refusal uses
  // the server's message if it can be read and the status otherwise, so '<html>' with 500 gives
  // 'Error 500'. The user sees the same short text in every case.
  it.each<[string, (net: ReturnType<typeof fakeFetch>) => void, string]>([
    [
      'a refused contract',
      (net) => net.reply(404, { message: 'Pago no encontrado' }),
      'Exception: Pago no encontrado',
    ],
    ['a refusal without a message', (net) => net.replyRaw(500, '<html>'), 'Exception: Error 500'],
    ['a redirect the service did not finish', (net) => net.replyRaw(302, ''), 'Exception: Error 302'],
    ['no network', (net) => net.fail(), 'TypeError: Network request failed'],
    [
      'a file that cannot be written',
      (net) => {
        net.replyRaw(200, PDF);
        // Here the download succeeds and the write fails, which must look the same to the user as
        // a failed download.
        fakeFiles.failNext = new Error('disco lleno');
      },
      'Error: disco lleno',
    ],
  ])('%s logs the error and names the document', async (_n, answer, error) => {
    const net = await open();
    answer(net);
    fireEvent.press(screen.getByTestId('btn_contrato_7'));
    await settle();
    expect(logs).toHaveBeenCalledWith('Error en contrato: ' + error);
    expect(screen.getByText('Error al descargar el contrato')).toBeTruthy();
    expect(fakeFiles.opened).toEqual([]);
    expect(screen.getByText('Casa Roble')).toBeTruthy();
  });

  it('without a PDF viewer the file stays and the user is told', async () => {
    const net = await open();
    net.replyRaw(200, PDF);
    // The download and the write succeed; only the opening has no app to go to, so the file is
    // kept and the message is about the missing app.
    fakeFiles.canOpen = false;
    fireEvent.press(screen.getByTestId('btn_recibo_7'));
    await settle();
    expect(fakeFiles.files.has('file:///docs/recibo_tejavista_7.pdf')).toBe(true);
    expect(screen.getByText('No se encontró una app para abrir el PDF')).toBeTruthy();
  });

  it('a viewer that fails to start is a failed download, not a missing app, and the next tap opens', async () => {
    const net = await open();
    net.replyRaw(200, PDF);
    // Rejects once only, so the second tap below reaches the fake's normal openPdf.
    jest.spyOn(fakeFiles, 'openPdf').mockRejectedValueOnce(new Error('Launch failed'));
    fireEvent.press(screen.getByTestId('btn_recibo_7'));
    await settle();
    expect(logs).toHaveBeenCalledWith('Error en recibo: Error: Launch failed');
    expect(screen.getByText('Error al descargar el recibo')).toBeTruthy();
    expect(screen.queryByText('No se encontró una app para abrir el PDF')).toBeNull();

    // The second tap downloads again instead of opening the file already written, so it needs its
    // own answer.
    net.replyRaw(200, PDF);
    fireEvent.press(screen.getByTestId('btn_recibo_7'));
    await settle();
    expect(fakeFiles.opened.map((f) => f.name)).toEqual(['recibo_tejavista_7.pdf']);
  });

  // The text '7' is not turned into a number: the payment is left without an id, its button
  // becomes btn_recibo_x and is disabled.
  it('a payment without an integer id offers no download', async () => {
    const net = await open([pago({ id: '7' })]);
    fireEvent.press(screen.getByTestId('btn_recibo_x'));
    await settle();
    // The one request is the list itself.
    expect(net.requests).toHaveLength(1);
    expect(fakeFiles.saved).toEqual([]);
  });
});

describe('busy state', () => {
  it('a load ending during a download keeps the screen busy until the download ends', async () => {
    const net = await open();
    // Keeps the download open until finish is called, so a whole reload fits inside it.
    const finish = net.defer(200, '%PDF-1.4');
    fireEvent.press(screen.getByTestId('btn_recibo_7'));
    await settle();
    expect(screen.getByTestId('pagos_loading')).toBeTruthy();

    net.reply(200, [pago()]);
    fireEvent.press(screen.getByTestId('pagos_buscar'));
    await settle();
    // The list, the download and the reload: searching still works while a download runs.
    expect(net.requests).toHaveLength(3);
    // The load is done, the download is not: no card, so no second download can start.
    expect(screen.getByTestId('pagos_loading')).toBeTruthy();
    expect(screen.queryByTestId('btn_recibo_7')).toBeNull();

    finish();
    await settle();
    expect(screen.queryByTestId('pagos_loading')).toBeNull();
    expect(fakeFiles.opened.map((f) => f.name)).toEqual(['recibo_tejavista_7.pdf']);
  });
});

describe('load failures', () => {
  it.each([
    ['no network', (net: ReturnType<typeof fakeFetch>) => net.fail(), true],
    ['an HTML body', (net: ReturnType<typeof fakeFetch>) => net.replyRaw(200, '<html>'), false],
  ])('%s: the error, "Reintentar", and the offline line only offline', async (_n, answer, offline) => {
    const net = fakeFetch();
    answer(net);
    renderScreen(<MisPagosPage />);
    await settle();
    expect(screen.getByText('Error al conectar con el servidor')).toBeTruthy();
    expect(!!screen.queryByText('Sin conexión. Revisa tu red e inténtalo de nuevo.')).toBe(offline);
    expect(screen.queryByText('No se encontraron pagos registrados')).toBeNull();

    net.reply(200, [pago()]);
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(net.requests).toHaveLength(2);
    expect(screen.getByText('Casa Roble')).toBeTruthy();
    expect(screen.queryByText('Reintentar')).toBeNull();
  });

  it('a refusal shows no message bar, but the failure with "Reintentar" instead of the empty text', async () => {
    const shown = jest.spyOn(messages, 'showError');
    const net = fakeFetch();
    net.reply(403, { message: 'No' });
    renderScreen(<MisPagosPage />);
    await settle();
    expect(screen.getByTestId('pagos_fallo')).toHaveTextContent('No se pudieron cargar los pagos');
    expect(screen.queryByText('No se encontraron pagos registrados')).toBeNull();
    expect(shown).not.toHaveBeenCalled();
    expect(screen.getByTestId('pagos_fallo_reintentar')).toBeTruthy();
  });
});
