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

type Compressed = 'br' | 'gzip';

function compress(encoding: Compressed, body: Buffer, quick: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gz(body, { level: quick ? 6 : 9 });
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quick ? 5 : 9,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

// From this size the best levels take a few hundred ms: the first answers go out at a quicker level
// while the best form is made behind them.
const QUICK_FIRST_BYTES = 1 << 20;

/**
 * A JSON answer, given as its UTF-8 bytes, with its compressed forms made on first demand (off the main
 * thread) and kept alongside.
 */
export class SerialisedJson {
  readonly etag: string;
  private readonly forms: Partial<Record<Compressed, Promise<Buffer>>> = {};

  constructor(readonly body: Buffer) {
    this.etag = etagOf(body);
  }

  private encoded(encoding: Compressed): Promise<Buffer> {
    const made = this.forms[encoding];
    if (made) return made;
    if (this.body.length < QUICK_FIRST_BYTES)
      return (this.forms[encoding] = compress(encoding, this.body, false));
    const quick = compress(encoding, this.body, true);
    this.forms[encoding] = quick;
    void quick
      .then(() => compress(encoding, this.body, false))
      .then(
        (best) => void (this.forms[encoding] = Promise.resolve(best)),
        () => undefined,
      );
    return quick;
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
