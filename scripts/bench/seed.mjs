// Data folders holding the demo data plus generated published properties, up to a given count.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../../server/src/app.ts';
import { nowIso, openDb } from '../../server/src/db.ts';
import { variedListings } from './listings.mjs';

export const DEMO_PASSWORD = 'demo1234';

/** A fresh data folder whose public list holds `count` properties (at least the demo ones). */
export async function seededDataDir(count) {
  const dataDir = mkdtempSync(join(tmpdir(), `tejavista-bench-${count}-`));
  const { app, db } = await buildApp({ dataDir, seed: true, demoPassword: DEMO_PASSWORD });
  const have = db.prepare('SELECT COUNT(*) AS n FROM propiedades WHERE publicada = 1').get().n;
  const barrios = db.prepare('SELECT id, nombre FROM barrios ORDER BY id').all();
  const owners = db
    .prepare("SELECT id FROM users WHERE role = 'propietario' ORDER BY id")
    .all()
    .map((r) => r.id);
  const insert =
    db.prepare(`INSERT INTO propiedades (user_id, barrio_id, titulo, descripcion, precio, tipo, calle,
    servicio, cercanias, reglas, forma_pago, latitud, longitud, publicada, created_at, updated_at)
    VALUES (@user_id, @barrio_id, @titulo, @descripcion, @precio, @tipo, @calle, @servicio, @cercanias, @reglas,
    @forma_pago, @latitud, @longitud, 1, @created_at, @updated_at)`);
  const image = db.prepare('INSERT INTO imagenes (propiedad_id, ruta, orden) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (const { fotos, created, updated, ...listing } of variedListings(Math.max(0, count - have), {
      barrios,
      owners,
    })) {
      const dates = { created_at: nowIso(created), updated_at: nowIso(updated) };
      const { lastInsertRowid } = insert.run({ ...listing, ...dates });
      fotos.forEach((ruta, orden) => image.run(lastInsertRowid, ruta, orden));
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
