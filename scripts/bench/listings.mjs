// The bench's generated listings: varied as real ones are, so that sizes, compression and the map's
// groups are not those of near-copies, and the same on every run, so that runs compare.

/** mulberry32: a small seeded generator. */
function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TIPOS = ['cuarto', 'casa', 'departamento'];
const NOMBRE = { cuarto: 'Cuarto', casa: 'Casa', departamento: 'Departamento' };
const PRECIO = { cuarto: [2_500, 7_500], departamento: [7_000, 28_000], casa: [10_000, 45_000] };
// Masculine and feminine (a "casa" is feminine).
const ADJETIVOS = [
  ['luminoso', 'luminosa'],
  ['amplio', 'amplia'],
  ['acogedor', 'acogedora'],
  ['remodelado', 'remodelada'],
  ['tranquilo', 'tranquila'],
  ['céntrico', 'céntrica'],
  ['moderno', 'moderna'],
  ['con terraza'],
  ['con jardín'],
  ['amueblado', 'amueblada'],
  ['con balcón'],
  ['de dos niveles'],
  ['con vista'],
  ['recién pintado', 'recién pintada'],
  ['con patio'],
  ['independiente'],
  ['económico', 'económica'],
  ['familiar'],
  ['para estudiantes'],
  ['con estudio'],
];
const CALLES = [
  'Álamo',
  'Durango',
  'Orizaba',
  'Tonalá',
  'Ámsterdam',
  'Tamaulipas',
  'Mazatlán',
  'Insurgentes',
  'Puebla',
  'Colima',
  'Zacatecas',
  'Jalapa',
  'Medellín',
  'Córdoba',
  'Mérida',
  'Sonora',
  'Michoacán',
  'Vicente Suárez',
  'Fresno',
  'Pino',
  'Cedro',
  'Eje Central',
  'Miguel Ángel de Quevedo',
  'Francisco Sosa',
  'Universidad',
  'Xola',
  'Cumbres',
  'Obrero Mundial',
  'Doctor Vértiz',
  'Cuauhtémoc',
  'Emperadores',
  'Amores',
  'Adolfo Prieto',
  'Gabriel Mancera',
  'Providencia',
  'Millet',
  'Taine',
  'Regina',
  'Mesones',
  'Donceles',
];
const FRASES = [
  (r) => `Tiene ${r.int(18, 240)} m² y ${r.count(1, 4, 'recámara', 'recámaras')}.`,
  (r) => `Está en el piso ${r.int(1, 12)}, ${r.pick(['con elevador', 'sin elevador'])}.`,
  (r) => `La estación más cercana queda a ${r.int(2, 25)} minutos a pie.`,
  (r) =>
    `Cocina ${r.pick(['equipada', 'integral', 'abierta al comedor', 'con estufa de cuatro quemadores'])} y ${r.count(1, 3, 'baño completo', 'baños completos')}.`,
  (r) =>
    `Recibe sol ${r.pick(['por la mañana', 'por la tarde', 'todo el día'])} y tiene ${r.int(2, 9)} ventanas.`,
  (r) =>
    `El edificio tiene ${r.int(2, 40)} departamentos y ${r.pick(['portero', 'vigilancia de día', 'acceso con tarjeta', 'cámaras en la entrada'])}.`,
  (r) =>
    `Se entrega ${r.pick(['amueblado', 'sin muebles', 'con clósets y cortinas', 'con refrigerador y lavadora'])} a partir del ${r.int(1, 28)} de ${r.pick(['enero', 'marzo', 'mayo', 'julio', 'septiembre', 'noviembre'])}.`,
  (r) =>
    `Hay ${r.pick(['un parque', 'un mercado', 'una escuela', 'un hospital', 'un gimnasio'])} a ${r.int(1, 9) * 100} metros.`,
  (r) => `El depósito es de ${r.count(1, 2, 'mes', 'meses')} y el contrato mínimo de ${r.int(3, 18)} meses.`,
  (r) =>
    `${r.pick(['La calle es tranquila', 'La zona es muy caminable', 'Hay mucho transporte', 'El barrio tiene vida de noche'])}; ${r.pick(['ideal para trabajar desde casa', 'buena para familias', 'perfecta para quien estudia cerca', 'a pocas cuadras de oficinas'])}.`,
];
const SERVICIOS = [
  'Agua',
  'Luz',
  'Internet',
  'Gas',
  'Lavadora',
  'Estacionamiento',
  'Amueblado',
  'Vigilancia',
  'Mascotas',
  'Aire acondicionado',
  'Televisión por cable',
  'Limpieza',
];
const CERCANIAS = [
  'Metro',
  'Metrobús',
  'mercado',
  'supermercado',
  'parque',
  'universidad',
  'hospital',
  'cafeterías',
  'gimnasio',
  'escuelas',
  'bancos',
  'cine',
];
const REGLAS = [
  'No fumar.',
  'Sin fiestas.',
  'Mascotas pequeñas bienvenidas.',
  'Silencio después de las 22:00.',
  'Visitas hasta las 23:00.',
  'Sin mascotas.',
  'Se comparten las áreas comunes.',
  'Separar la basura.',
];
const PAGOS = ['transferencia', 'depósito bancario', 'efectivo', 'tarjeta'];
const FOTOS = [
  'casa-1',
  'casa-2',
  'casa-3',
  'casa-4',
  'cuarto-1',
  'cuarto-2',
  'cuarto-3',
  'cuarto-4',
  'departamento-1',
  'departamento-2',
  'departamento-3',
  'departamento-4',
  'departamento-5',
].map((f) => `propiedades/${f}.png`);
// Where each demo neighbourhood lies in Mexico City; the rest of the listings spread over the city.
const CENTROS = {
  Centro: [19.4326, -99.1332],
  'Roma Norte': [19.4194, -99.1617],
  Condesa: [19.4128, -99.174],
  Coyoacán: [19.35, -99.162],
  'Del Valle': [19.385, -99.165],
  Narvarte: [19.393, -99.15],
};
const CIUDAD = { lat: [19.28, 19.52], lng: [-99.24, -99.04] };
// The newest listing's date: fixed, so the data does not move with the day the bench runs.
const HASTA = Date.parse('2026-12-01T12:00:00Z');
const DAY = 86_400_000;

/** The generator's draws by kind, over one seeded stream. */
function draws(seed) {
  const next = prng(seed);
  const r = {
    float: (lo, hi) => lo + next() * (hi - lo),
    int: (lo, hi) => Math.floor(lo + next() * (hi - lo + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    /** `n` distinct items of `list` in a random order. */
    some: (list, n) => {
      const copy = [...list];
      for (let i = copy.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [copy[i], copy[j]] = [copy[j], copy[i]];
      }
      return copy.slice(0, n);
    },
    /** "1 mes", "2 meses": a count from lo to hi with its word. */
    count: (lo, hi, one, many) => {
      const n = r.int(lo, hi);
      return `${n} ${n === 1 ? one : many}`;
    },
    /** Normal draw (Box–Muller). */
    normal: (sd) => sd * Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next()),
  };
  return r;
}

/** A draw of `make` not among `seen`; after a few tries, one made unique by a suffix. */
function unique(seen, make, suffix) {
  let text = make();
  for (let tries = 0; seen.has(text) && tries < 20; tries++) text = make();
  if (seen.has(text)) text = `${text} ${suffix}`;
  seen.add(text);
  return text;
}

/**
 * `count` listings unlike one another, the same on every run: unique titles and descriptions,
 * coordinates over the city (most around the demo neighbourhoods), 2 to 6 photos, dates over three
 * years. `barrios` are the data folder's { id, nombre }, `owners` its owners' ids.
 */
export function variedListings(count, { barrios, owners, seed = 20_240_115 }) {
  const r = draws(seed);
  const titles = new Set();
  const texts = new Set();
  const out = [];
  for (let i = 0; i < count; i++) {
    const tipo = r.pick(TIPOS);
    const barrio = r.pick(barrios);
    const calle = `${r.pick(CALLES)} ${r.int(1, 999)}`;
    const titulo = unique(
      titles,
      () => {
        const [masculine, feminine = masculine] = r.pick(ADJETIVOS);
        return `${NOMBRE[tipo]} ${tipo === 'casa' ? feminine : masculine} en ${barrio.nombre}, ${calle}`;
      },
      `(${i + 1})`,
    );
    const descripcion = unique(
      texts,
      () =>
        r
          .some(FRASES, r.int(2, 5))
          .map((f) => f(r))
          .join(' '),
      `Referencia ${i + 1}.`,
    );
    const centro = CENTROS[barrio.nombre];
    const [latitud, longitud] =
      centro && r.float(0, 1) < 0.7
        ? [centro[0] + r.normal(0.008), centro[1] + r.normal(0.008)]
        : [r.float(...CIUDAD.lat), r.float(...CIUDAD.lng)];
    const created = HASTA - r.float(0, 3 * 365) * DAY;
    const updated = Math.min(HASTA, created + r.float(0, 1) ** 2 * 200 * DAY);
    const [lo, hi] = PRECIO[tipo];
    out.push({
      user_id: r.pick(owners),
      barrio_id: barrio.id,
      titulo,
      descripcion,
      precio: Math.round(r.float(lo, hi) / 50) * 50,
      tipo,
      calle,
      servicio: JSON.stringify(r.some(SERVICIOS, r.int(2, 7))),
      cercanias: r
        .some(CERCANIAS, r.int(1, 3))
        .map((c) => `${c} a ${r.int(2, 20)} minutos`)
        .join(', '),
      reglas: r.some(REGLAS, r.int(1, 3)).join(' '),
      forma_pago: r.pick(PAGOS),
      latitud: Number(latitud.toFixed(6)),
      longitud: Number(longitud.toFixed(6)),
      created: new Date(created),
      updated: new Date(updated),
      fotos: r.some(FOTOS, r.int(2, 6)),
    });
  }
  return out;
}
