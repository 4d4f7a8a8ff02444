import { SerialisedJson } from '../cached.ts';
import type { PropertyRepo } from './properties.ts';

const OPEN = Buffer.from('{"propiedades":[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']}');

/**
 * The public list's answer, kept as bytes between writes. Each published record's JSON bytes are
 * held in id order; a write re-reads and re-serialises only the records it stamped, and the answer is
 * their join, the same bytes as serialising the whole list.
 */
export function publicListCache(properties: PropertyRepo): () => SerialisedJson {
  let records = new Map<number, Buffer>();
  // At least the highest id in `records`: a record with a higher one can be appended in order.
  let topId = -Infinity;
  let cached: { stamp: number; list: SerialisedJson } | undefined;
  return () => {
    const { stamp, changed, records: fresh } = properties.publishedSince(cached?.stamp);
    if (cached && changed?.length === 0) return cached.list;
    if (!changed) {
      records.clear();
      topId = -Infinity;
    }
    const present = new Set(fresh.map((record) => record.id));
    for (const id of changed ?? []) if (!present.has(id)) records.delete(id);
    let sorted = true;
    for (const record of fresh) {
      if (!records.has(record.id)) {
        if (record.id < topId) sorted = false;
        topId = Math.max(topId, record.id);
      }
      // An id already there keeps its place.
      records.set(record.id, Buffer.from(JSON.stringify(record)));
    }
    if (!sorted) records = new Map([...records].sort(([a], [b]) => a - b));
    const parts: Buffer[] = [OPEN];
    for (const json of records.values()) parts.push(json, COMMA);
    if (records.size > 0) parts.pop();
    parts.push(CLOSE);
    cached = { stamp, list: new SerialisedJson(Buffer.concat(parts)) };
    return cached.list;
  };
}
