/*
 * Renders a payment's receipt or contract as a PDF held in memory. `renderPaymentDocument` opens
 * the document, lets `receipt` or `contract` draw on it from top to bottom, and resolves with the
 * collected bytes once the stream ends. Both layouts share `rows` for their label and value lines,
 * and the font and size set by one call stay in force for the next, so the order of drawing calls
 * matters.
 */
import PDFDocument from 'pdfkit';

export interface PaymentDocumentData {
  id: number;
  referencia: string;
  /**
   * In pesos, not centavos: 1500 is printed as $1,500.00 MXN.
   */
  monto: number;
  metodo: string;
  fecha_pago: string;
  solicitud_id: number;
  fecha_inicio: string;
  propiedad: {
    titulo: string;
    tipo: string;
    calle: string | null;
    barrio: string | null;
    reglas: string;
    forma_pago: string;
  };
  inquilino: { name: string; email: string; curp: string };
  propietario: { name: string; email: string };
}

export type DocumentKind = 'recibo' | 'contrato';

const money = new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN' });

export function formatMonto(monto: number): string {
  return `${money.format(monto)} MXN`;
}

// The built-in PDF fonts only cover WinAnsi; anything outside it would print as garbage.
function printable(text: string): string {
  // Accented Latin letters such as ñ pass, but € lies outside the kept range and becomes a
  // question mark. Matching is per UTF-16 unit, so an emoji stored as a surrogate pair becomes
  // two.
  return text.replace(/[^\x20-\x7e\u00a0-\u00ff\n]/g, '?');
}

function address(d: PaymentDocumentData): string {
  // Filtering first drops null and empty parts, so a lone street or barrio is printed without a
  // stray comma.
  return [d.propiedad.calle, d.propiedad.barrio].filter(Boolean).join(', ') || 'Sin dirección registrada';
}

function rows(doc: PDFKit.PDFDocument, entries: [string, string][]): void {
  for (const [label, value] of entries) {
    // `continued` keeps the value on the label's line while the font changes from bold to regular.
    // Only the value goes through `printable`, so labels must stay within the characters the font
    // covers.
    doc
      .font('Helvetica-Bold')
      .text(`${label}: `, { continued: true })
      .font('Helvetica')
      .text(printable(value));
    doc.moveDown(0.3);
  }
}

function receipt(doc: PDFKit.PDFDocument, d: PaymentDocumentData): void {
  doc.font('Helvetica-Bold').fontSize(20).text('Recibo de pago', { align: 'center' });
  doc.fontSize(11).font('Helvetica').text('Tejavista', { align: 'center' }).moveDown(1.5);
  rows(doc, [
    ['Folio', String(d.id)],
    ['Referencia', d.referencia],
    ['Fecha de pago', d.fecha_pago],
    ['Propiedad', d.propiedad.titulo],
    ['Dirección', address(d)],
    ['Inquilino', `${d.inquilino.name} <${d.inquilino.email}>`],
    ['Propietario', d.propietario.name],
    ['Método de pago', d.metodo],
    ['Monto', formatMonto(d.monto)],
  ]);
  doc
    .moveDown()
    .fontSize(9)
    .text('Este recibo ampara el pago de la renta de la solicitud ' + d.solicitud_id + '.');
}

/**
 * The contract is drawn from the payment record: the amount paid stands as the monthly rent and
 * the payment date as the signing date.
 */
function contract(doc: PDFKit.PDFDocument, d: PaymentDocumentData): void {
  doc.font('Helvetica-Bold').fontSize(18).text('Contrato de arrendamiento', { align: 'center' });
  doc.fontSize(11).font('Helvetica').text(`Folio de pago ${d.id}`, { align: 'center' }).moveDown(1.5);
  rows(doc, [
    ['Arrendador', `${d.propietario.name} <${d.propietario.email}>`],
    ['Arrendatario', `${d.inquilino.name} <${d.inquilino.email}>`],
    ['CURP del arrendatario', d.inquilino.curp],
    ['Inmueble', `${d.propiedad.titulo} (${d.propiedad.tipo})`],
    ['Dirección', address(d)],
    ['Renta mensual', formatMonto(d.monto)],
    ['Fecha de inicio', d.fecha_inicio],
    ['Forma de pago', d.propiedad.forma_pago],
    ['Fecha de firma', d.fecha_pago],
  ]);
  doc.moveDown().font('Helvetica-Bold').text('Cláusulas');
  doc.font('Helvetica').moveDown(0.3);
  // The rules lose one final period because the template adds its own: 'No fumar. ' ends as 'No
  // fumar.', and an empty text falls back to 'sin reglas adicionales'. `reglas` must not be null,
  // as `replace` is called on it directly.
  const clauses = [
    'El arrendatario pagará la renta mensual pactada en la forma de pago indicada.',
    'El arrendatario conservará el inmueble en buen estado y lo usará solo como vivienda.',
    `Reglas del inmueble: ${d.propiedad.reglas.replace(/\.\s*$/, '') || 'sin reglas adicionales'}.`,
    `El primer pago quedó registrado con la referencia ${d.referencia}.`,
  ];
  clauses.forEach((c, i) => doc.text(printable(`${i + 1}. ${c}`)).moveDown(0.3));
}

/**
 * An exception thrown while drawing happens inside the promise's executor, so it rejects the
 * promise just as a stream error does.
 */
export function renderPaymentDocument(kind: DocumentKind, data: PaymentDocumentData): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const title = kind === 'recibo' ? 'Recibo de pago' : 'Contrato de arrendamiento';
    const doc = new PDFDocument({
      size: 'LETTER',
      margin: 56,
      info: { Title: `${title} ${data.id}`, Author: 'Tejavista' },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    // Whatever is not 'recibo' is drawn as a contract, so a new kind needs its own branch here and
    // in the title above.
    (kind === 'recibo' ? receipt : contract)(doc, data);
    doc.end();
  });
}
