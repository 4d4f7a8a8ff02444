import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Weak, since the same entity goes out in several encodings. */
export function etagOf(body: string | Buffer): string {
  return `W/"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** True when the client already holds this entity (If-None-Match, weak comparison). */
export function clientHas(req: FastifyRequest, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  const bare = etag.replace(/^W\//, '');
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === bare);
}

type Encoding = 'br' | 'gzip' | 'identity';

function preferredEncoding(req: FastifyRequest): Encoding {
  const header = String(req.headers['accept-encoding'] ?? '');
  const offered = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

/**
 * A JSON answer serialised once, with its compressed forms made on first demand
 * (off the main thread) and kept alongside.
 */
export class SerialisedJson {
  readonly body: Buffer;
  readonly etag: string;
  private br?: Promise<Buffer>;
  private gzip?: Promise<Buffer>;

  constructor(value: unknown) {
    this.body = Buffer.from(JSON.stringify(value));
    this.etag = etagOf(this.body);
  }

  private encoded(encoding: 'br' | 'gzip'): Promise<Buffer> {
    if (encoding === 'br')
      return (this.br ??= brotli(this.body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
        },
      }));
    return (this.gzip ??= gz(this.body, { level: 9 }));
  }

  async send(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    reply
      .header('ETag', this.etag)
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Accept-Encoding')
      .type('application/json; charset=utf-8');
    if (clientHas(req, this.etag)) return reply.code(304).send();
    const encoding = this.body.length < 1024 ? 'identity' : preferredEncoding(req);
    if (encoding === 'identity') return reply.send(this.body);
    const payload = await this.encoded(encoding);
    return reply.header('Content-Encoding', encoding).send(payload);
  }
}
