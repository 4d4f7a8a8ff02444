// Data folders holding the demo data plus generated published properties, up to a given count.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../../server/src/app.ts';
import { nowIso, openDb } from '../../server/src/db.ts';

export const DEMO_PASSWORD = 'demo1234';
const TIPOS = ['cuarto', 'casa', 'departamento'];
const FOTOS = ['propiedades/cuarto-1.png', 'propiedades/casa-1.png', 'propiedades/departamento-1.png'];

/** A fresh data folder whose public list holds `count` properties (at least the demo ones). */
export async function seededDataDir(count) {
  const dataDir = mkdtempSync(join(tmpdir(), `tejavista-bench-${count}-`));
  const { app, db } = await buildApp({ dataDir, seed: true, demoPassword: DEMO_PASSWORD });
  const have = db.prepare('SELECT COUNT(*) AS n FROM propiedades WHERE publicada = 1').get().n;
  const barrios = db
    .prepare('SELECT id FROM barrios')
    .all()
    .map((r) => r.id);
  const owners = db
    .prepare("SELECT id FROM users WHERE role = 'propietario'")
    .all()
    .map((r) => r.id);
  const insert =
    db.prepare(`INSERT INTO propiedades (user_id, barrio_id, titulo, descripcion, precio, tipo, calle,
    servicio, cercanias, reglas, latitud, longitud, publicada, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`);
  const image = db.prepare('INSERT INTO imagenes (propiedad_id, ruta, orden) VALUES (?, ?, 0)');
  const at = '2024-01-15T10:00:00.000Z';
  db.transaction(() => {
    for (let i = have; i < count; i++) {
      const tipo = TIPOS[i % 3];
      const { lastInsertRowid } = insert.run(
        owners[i % owners.length],
        barrios[i % barrios.length],
        `${tipo === 'cuarto' ? 'Cuarto' : tipo === 'casa' ? 'Casa' : 'Departamento'} número ${i + 1}`,
        'Espacio iluminado, cerca del transporte, con cocina equipada y buena ventilación.',
        2500 + ((i * 37) % 20000),
        tipo,
        `Calle ${(i % 200) + 1} número ${(i % 90) + 10}`,
        JSON.stringify(['Agua', 'Luz', 'Internet']),
        'Metro y mercado a cinco minutos',
        'No fumar.',
        19.3 + (i % 100) / 1000,
        -99.1 - (i % 100) / 1000,
        at,
        at,
      );
      image.run(lastInsertRowid, FOTOS[i % 3]);
    }
  })();
  await app.close();
  return dataDir;
}

/**
 * Makes the demo conversation between the first tenant and the first owner `count` messages long,
 * each `chars` characters; returns its id, the text its latest message starts with, and the whole
 * list as a service without paging answers it (the floor the paged opening is measured against).
 */
export function seedLongConversation(dataDir, { count, chars }) {
  const db = openDb(dataDir);
  try {
    const {
      id,
      user_one_id: one,
      user_two_id: two,
    } = db.prepare('SELECT id, user_one_id, user_two_id FROM conversations ORDER BY id LIMIT 1').get();
    db.prepare('DELETE FROM messages WHERE conversation_id = ?').run(id);
    const insert = db.prepare(
      'INSERT INTO messages (conversation_id, sender_id, message, created_at) VALUES (?, ?, ?, ?)',
    );
    const start = Date.now() - count * 60_000;
    const latest = `Mensaje ${count} `;
    db.transaction(() => {
      for (let i = 1; i <= count; i++) {
        const head = `Mensaje ${i} `;
        insert.run(
          id,
          i % 2 ? one : two,
          head + 'a'.repeat(chars - head.length),
          nowIso(new Date(start + i * 60_000)),
        );
      }
    })();
    const all = db
      .prepare(
        'SELECT id, conversation_id, sender_id, message, created_at FROM messages WHERE conversation_id = ? ORDER BY id',
      )
      .all(id);
    return { id, latest, wholeList: JSON.stringify(all) };
  } finally {
    db.close();
  }
}
