import type { Passwords } from './auth.ts';
import type { RequestForm } from './repos/requests.ts';
import type { Role } from './repos/users.ts';
import { nowIso, today, type Db } from './db.ts';

export interface DemoAccount {
  email: string;
  name: string;
  role: Role;
}

const USERS: (DemoAccount & { avatar: string | null })[] = [
  { name: 'Ana López', email: 'inquilino@tejavista.test', role: 'inquilino', avatar: 'avatars/ana.png' },
  {
    name: 'Carlos Méndez',
    email: 'propietario@tejavista.test',
    role: 'propietario',
    avatar: 'avatars/carlos.png',
  },
  { name: 'Beatriz Ruiz', email: 'beatriz@tejavista.test', role: 'inquilino', avatar: null },
  { name: 'Diego Torres', email: 'diego@tejavista.test', role: 'propietario', avatar: '' },
];
const [ANA, CARLOS, BEATRIZ, DIEGO] = [1, 2, 3, 4];

const BARRIOS = ['Centro', 'Roma Norte', 'Condesa', 'Coyoacán', 'Del Valle', 'Narvarte'];

interface SeedProperty {
  owner: number;
  titulo: string;
  tipo: 'cuarto' | 'casa' | 'departamento';
  barrio: string;
  calle: string;
  precio: number;
  servicio: string[];
  /** Deliver "servicio" as JSON text instead of an array: the app reads both. */
  servicioTexto?: boolean;
  coords?: [number, number] | [string, string];
  fotos: string[];
  descripcion: string;
  cercanias: string;
  reglas: string;
  forma_pago?: string;
  publicada?: boolean;
}

const PROPERTIES: SeedProperty[] = [
  {
    owner: CARLOS,
    titulo: 'Cuarto amueblado cerca de CU',
    tipo: 'cuarto',
    barrio: 'Coyoacán',
    calle: 'Av. Universidad 1200',
    precio: 3500,
    servicio: ['Agua', 'Luz', 'Internet'],
    coords: [19.3467, -99.1617],
    fotos: ['cuarto-1.png', 'cuarto-2.png'],
    descripcion: 'Cuarto amplio con escritorio, clóset y buena iluminación.',
    cercanias: 'Ciudad Universitaria, metro Copilco',
    reglas: 'No fumar. Visitas hasta las 22:00.',
  },
  {
    owner: CARLOS,
    titulo: 'Departamento luminoso en la Roma',
    tipo: 'departamento',
    barrio: 'Roma Norte',
    calle: 'Calle Colima 145',
    precio: 12500,
    servicio: ['Agua', 'Gas', 'Internet', 'Elevador'],
    servicioTexto: true,
    coords: ['19.4189', '-99.1608'],
    fotos: ['departamento-1.png', 'departamento-2.png', 'cuarto-3.png'],
    descripcion: 'Dos recámaras, sala-comedor y balcón a la calle.',
    cercanias: 'Parque Río de Janeiro, metrobús Durango',
    reglas: 'Se aceptan mascotas pequeñas.',
    forma_pago: 'transferencia',
  },
  {
    owner: CARLOS,
    titulo: 'Casa familiar con jardín',
    tipo: 'casa',
    barrio: 'Del Valle',
    calle: 'Calle Pilares 87',
    precio: 18000,
    servicio: ['Agua', 'Luz', 'Gas', 'Estacionamiento'],
    coords: [19.3802, -99.1711],
    fotos: ['casa-1.png', 'casa-2.png', 'cuarto-2.png', 'cuarto-4.png', 'casa-4.png'],
    descripcion: 'Tres recámaras, jardín trasero y cochera para dos autos.',
    cercanias: 'Parque Hundido, escuelas y mercado',
    reglas: 'Contrato mínimo de un año.',
    forma_pago: 'depósito bancario',
  },
  {
    owner: CARLOS,
    titulo: 'Cuarto con baño privado',
    tipo: 'cuarto',
    barrio: 'Narvarte',
    calle: 'Calle Xola 310',
    precio: 4200,
    servicio: ['Agua', 'Luz', 'Limpieza semanal'],
    servicioTexto: true,
    fotos: ['cuarto-2.png'],
    descripcion: 'Cuarto con baño completo propio en casa compartida.',
    cercanias: 'Metro Etiopía, supermercado',
    reglas: 'Solo una persona por cuarto.',
  },
  {
    owner: CARLOS,
    titulo: 'Estudio moderno en Condesa',
    tipo: 'departamento',
    barrio: 'Condesa',
    calle: 'Av. Amsterdam 62',
    precio: 9800,
    servicio: ['Agua', 'Internet', 'Lavandería'],
    coords: ['19.4110', '-99.1690'],
    fotos: ['departamento-2.png'],
    descripcion: 'Estudio remodelado con cocina integral.',
    cercanias: 'Parque México, cafeterías',
    reglas: 'No se permiten fiestas.',
  },
  {
    owner: CARLOS,
    titulo: 'Casa de dos pisos en Coyoacán',
    tipo: 'casa',
    barrio: 'Coyoacán',
    calle: 'Calle Francisco Sosa 220',
    precio: 22000,
    servicio: ['Agua', 'Luz', 'Gas', 'Jardín'],
    servicioTexto: true,
    coords: [19.3494, -99.1653],
    fotos: ['casa-2.png', 'cuarto-1.png', 'cuarto-3.png', 'casa-3.png'],
    descripcion: 'Casa colonial restaurada, cuatro recámaras.',
    cercanias: 'Centro de Coyoacán, Viveros',
    reglas: 'Se requiere aval.',
  },
  {
    owner: CARLOS,
    titulo: 'Cuarto económico para estudiante',
    tipo: 'cuarto',
    barrio: 'Centro',
    calle: 'Calle Regina 45',
    precio: 2800,
    servicio: ['Agua', 'Luz'],
    fotos: ['cuarto-3.png'],
    descripcion: 'Cuarto sencillo en edificio antiguo.',
    cercanias: 'Metro Isabel la Católica',
    reglas: 'Horario de silencio desde las 23:00.',
  },
  {
    owner: DIEGO,
    titulo: 'Departamento con terraza',
    tipo: 'departamento',
    barrio: 'Del Valle',
    calle: 'Calle Amores 1020',
    precio: 11000,
    servicio: ['Agua', 'Gas', 'Terraza'],
    coords: [19.3765, -99.1652],
    fotos: ['departamento-3.png', 'departamento-4.png'],
    descripcion: 'Departamento de dos recámaras con terraza privada.',
    cercanias: 'Metro Coyoacán, Parque de los Venados',
    reglas: 'Mascotas con depósito.',
  },
  {
    owner: DIEGO,
    titulo: 'Casa acogedora en el Centro',
    tipo: 'casa',
    barrio: 'Centro',
    calle: 'Calle República de Cuba 12',
    precio: 15000,
    servicio: ['Agua', 'Luz', 'Internet'],
    servicioTexto: true,
    coords: ['19.4380', '-99.1355'],
    fotos: ['casa-3.png'],
    descripcion: 'Casa pequeña con patio interior.',
    cercanias: 'Zócalo, Plaza Garibaldi',
    reglas: 'No subarrendar.',
  },
  {
    owner: DIEGO,
    titulo: 'Cuarto compartido en Roma Norte',
    tipo: 'cuarto',
    barrio: 'Roma Norte',
    calle: 'Calle Orizaba 101',
    precio: 3000,
    servicio: ['Agua', 'Internet', 'Cocina compartida'],
    coords: [19.4175, -99.1597],
    fotos: ['cuarto-4.png'],
    descripcion: 'Cuarto compartido con otra persona, ambiente tranquilo.',
    cercanias: 'Plaza Río de Janeiro',
    reglas: 'Limpieza por turnos.',
    forma_pago: '',
  },
  {
    owner: DIEGO,
    titulo: 'Departamento amueblado en Narvarte',
    tipo: 'departamento',
    barrio: 'Narvarte',
    calle: 'Av. Cuauhtémoc 800',
    precio: 10500,
    servicio: ['Agua', 'Luz', 'Gas', 'Muebles'],
    servicioTexto: true,
    fotos: ['departamento-4.png'],
    descripcion: 'Totalmente amueblado, listo para habitar.',
    cercanias: 'Metro Eugenia, parque de los Periodistas',
    reglas: 'Contrato mínimo de seis meses.',
  },
  {
    owner: DIEGO,
    titulo: 'Casa con estacionamiento',
    tipo: 'casa',
    barrio: 'Condesa',
    calle: 'Calle Tamaulipas 150',
    precio: 25000,
    servicio: ['Agua', 'Luz', 'Gas', 'Estacionamiento', 'Seguridad'],
    coords: [19.4095, -99.1745],
    fotos: ['casa-4.png', 'casa-1.png', 'cuarto-1.png', 'cuarto-2.png', 'cuarto-4.png', 'casa-3.png'],
    descripcion: 'Casa amplia con estacionamiento techado.',
    cercanias: 'Parque España, avenida Insurgentes',
    reglas: 'Se requiere depósito de dos meses.',
  },
  {
    owner: CARLOS,
    titulo: 'Departamento en remodelación',
    tipo: 'departamento',
    barrio: 'Narvarte',
    calle: 'Calle Luz Saviñón 500',
    precio: 8900,
    servicio: [],
    fotos: ['departamento-5.png'],
    publicada: false,
    descripcion: 'Disponible el próximo mes.',
    cercanias: 'Metro Etiopía',
    reglas: '',
  },
];

/** A moment `days` before now, kept inside the current month so the app's default range shows it. */
function daysAgo(days: number, hour = 10): Date {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, 15);
  const firstOfMonth = new Date(now.getFullYear(), now.getMonth(), 1, hour, 15);
  const clamped = d < firstOfMonth ? firstOfMonth : d;
  return clamped > now ? now : clamped;
}

function lastMonth(day: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - 1, day, 12, 0);
}

interface SeedRequest extends RequestForm {
  tenant: number;
  property: number;
  estatus: 'pendiente' | 'aceptado' | 'rechazado' | 'pagado';
  at: Date;
  paidAt?: Date;
}

function requests(): SeedRequest[] {
  const ana = {
    tenant: ANA,
    curp: 'LOPA990101MDFPNN09',
    edad: '24',
    ocupacion: 'Estudiante de posgrado',
    telefono: '5512345678',
  };
  const bea = {
    tenant: BEATRIZ,
    curp: 'RUIB950315MDFZZT04',
    edad: '29',
    ocupacion: 'Diseñadora',
    telefono: '5587654321',
  };
  const at = (d: Date) => today(d);
  return [
    {
      ...ana,
      property: 1,
      estatus: 'pendiente',
      at: daysAgo(1),
      fecha: at(daysAgo(0)),
      mensaje: 'Me interesa mudarme este mes.',
    },
    {
      ...ana,
      property: 2,
      estatus: 'aceptado',
      at: daysAgo(2),
      fecha: at(daysAgo(0)),
      mensaje: 'Busco un lugar cerca del trabajo.',
    },
    {
      ...ana,
      property: 3,
      estatus: 'rechazado',
      at: daysAgo(3),
      fecha: at(daysAgo(0)),
      mensaje: 'Somos una familia de tres.',
    },
    {
      ...ana,
      property: 4,
      estatus: 'pagado',
      at: daysAgo(4),
      paidAt: daysAgo(3, 18),
      fecha: at(daysAgo(3)),
      mensaje: 'Puedo pagar por adelantado.',
    },
    {
      ...ana,
      property: 8,
      estatus: 'pagado',
      at: lastMonth(5),
      paidAt: lastMonth(8),
      fecha: at(lastMonth(10)),
      mensaje: 'Me gusta la terraza.',
    },
    {
      ...bea,
      property: 5,
      estatus: 'pendiente',
      at: daysAgo(0, 9),
      fecha: at(daysAgo(0)),
      mensaje: '¿Se puede visitar el fin de semana?',
    },
    {
      ...bea,
      property: 9,
      estatus: 'pagado',
      at: daysAgo(5),
      paidAt: daysAgo(2, 17),
      fecha: at(daysAgo(2)),
      mensaje: 'Trabajo en el Centro.',
    },
    {
      ...bea,
      property: 10,
      estatus: 'aceptado',
      at: daysAgo(1, 16),
      fecha: at(daysAgo(0)),
      mensaje: 'Soy ordenada y tranquila.',
    },
  ];
}

const REVIEWS: [number, number, number, string][] = [
  [1, ANA, 5, 'Muy cómodo y bien ubicado.'],
  [1, BEATRIZ, 4, 'Buena opción, algo de ruido en la noche.'],
  [2, ANA, 4, 'Departamento muy luminoso.'],
  [3, BEATRIZ, 5, 'La casa es preciosa y el jardín enorme.'],
  [8, ANA, 3, 'Bien, aunque la terraza necesita mantenimiento.'],
  [10, BEATRIZ, 4, 'Buen ambiente y buena conexión a internet.'],
];

const CONVERSATIONS: { users: [number, number]; property: number; messages: [number, string][] }[] = [
  {
    users: [ANA, CARLOS],
    property: 1,
    messages: [
      [ANA, 'Hola, ¿el cuarto sigue disponible?'],
      [CARLOS, 'Hola Ana, sí, sigue disponible.'],
      [ANA, '¿Incluye internet?'],
      [CARLOS, 'Sí, el internet está incluido en la renta.'],
    ],
  },
  {
    users: [BEATRIZ, DIEGO],
    property: 9,
    messages: [
      [BEATRIZ, 'Buenas tardes, ¿la casa tiene patio?'],
      [DIEGO, 'Sí, tiene un patio interior pequeño.'],
    ],
  },
];

/** Fills an empty database with the demo data; returns the accounts to announce. */
export async function seed(db: Db, demoPassword: string, passwords: Passwords): Promise<DemoAccount[]> {
  // One hash per account: a shared salt would make equal passwords look equal.
  const hashes = await Promise.all(
    USERS.map((u) => passwords.hash(demoPassword, { address: 'seed', account: u.email })),
  );
  const insertUser = db.prepare(
    'INSERT INTO users (id, name, email, password_hash, role, avatar, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertBarrio = db.prepare('INSERT INTO barrios (nombre) VALUES (?)');
  const insertProperty =
    db.prepare(`INSERT INTO propiedades (user_id, barrio_id, titulo, descripcion, precio, tipo, calle,
    servicio, servicio_como_texto, cercanias, reglas, forma_pago, latitud, longitud, publicada, created_at, updated_at)
    VALUES (@user_id, @barrio_id, @titulo, @descripcion, @precio, @tipo, @calle, @servicio, @servicio_como_texto, @cercanias,
    @reglas, @forma_pago, @latitud, @longitud, @publicada, @now, @now)`);
  const insertImage = db.prepare('INSERT INTO imagenes (propiedad_id, ruta, orden) VALUES (?, ?, ?)');
  const insertReview = db.prepare(
    'INSERT INTO resenas (propiedad_id, user_id, rating, comentario, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertConversation = db.prepare(
    'INSERT INTO conversations (user_one_id, user_two_id, property_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const touchConversation = db.prepare('UPDATE conversations SET updated_at = ? WHERE id = ?');
  const insertMessage = db.prepare(
    'INSERT INTO messages (conversation_id, sender_id, message, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertRequest =
    db.prepare(`INSERT INTO solicitudes (propiedad_id, user_id, curp, edad, ocupacion, fecha, telefono,
    mensaje, precio, estatus, created_at, updated_at) VALUES (@property, @tenant, @curp, @edad, @ocupacion, @fecha, @telefono,
    @mensaje, @precio, @estatus, @at, @at)`);
  const insertPayment =
    db.prepare(`INSERT INTO pagos (solicitud_id, user_id, propiedad_id, monto, metodo, referencia,
    fecha_pago, created_at) VALUES (?, ?, ?, ?, 'tarjeta', ?, ?, ?)`);

  db.transaction(() => {
    const created = nowIso(lastMonth(1));
    USERS.forEach((u, i) =>
      insertUser.run(i + 1, u.name, u.email, hashes[i], u.role, u.avatar, created, created),
    );
    const barrioIds = new Map(BARRIOS.map((b) => [b, Number(insertBarrio.run(b).lastInsertRowid)]));

    PROPERTIES.forEach((p) => {
      const { lastInsertRowid } = insertProperty.run({
        user_id: p.owner,
        barrio_id: barrioIds.get(p.barrio),
        titulo: p.titulo,
        descripcion: p.descripcion,
        precio: p.precio,
        tipo: p.tipo,
        calle: p.calle,
        servicio: JSON.stringify(p.servicio),
        servicio_como_texto: p.servicioTexto ? 1 : 0,
        cercanias: p.cercanias,
        reglas: p.reglas,
        forma_pago: p.forma_pago ?? 'transferencia',
        latitud: p.coords?.[0] ?? null,
        longitud: p.coords?.[1] ?? null,
        publicada: p.publicada === false ? 0 : 1,
        now: created,
      });
      p.fotos.forEach((f, i) => insertImage.run(lastInsertRowid, `propiedades/${f}`, i));
    });

    REVIEWS.forEach(([property, user, rating, text], i) => {
      const at = nowIso(daysAgo(6 - i));
      insertReview.run(property, user, rating, text, at, at);
    });

    for (const c of CONVERSATIONS) {
      const start = daysAgo(c.messages.length, 9);
      let at = nowIso(start);
      const conversationId = insertConversation.run(
        c.users[0],
        c.users[1],
        c.property,
        at,
        at,
      ).lastInsertRowid;
      c.messages.forEach(([sender, text], i) => {
        at = nowIso(new Date(start.getTime() + i * 7 * 60_000));
        insertMessage.run(conversationId, sender, text, at);
      });
      touchConversation.run(at, conversationId);
    }

    requests().forEach((r, i) => {
      const precio = PROPERTIES[r.property - 1].precio;
      const requestId = insertRequest.run({ ...r, precio, at: nowIso(r.at) }).lastInsertRowid;
      if (r.paidAt) {
        insertPayment.run(
          requestId,
          r.tenant,
          r.property,
          precio,
          `TJV-DEMO${String(i + 1).padStart(3, '0')}`,
          today(r.paidAt),
          nowIso(r.paidAt),
        );
      }
    });
  })();

  return USERS.map(({ email, name, role }) => ({ email, name, role }));
}
