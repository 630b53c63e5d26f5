/**
 * How answers go out: compressed (brotli or gzip) when the request accepts it, and the
 * largest of them kept whole, compressed once per encoding, until the data set changes.
 */
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Db } from './data/db';

export type Encoding = 'br' | 'gzip';

/** In the order of preference when a request accepts both as much. */
const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];
/** Smaller answers go plain: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;
// Brotli at 4 is as small as gzip at 6 for about the same time; higher levels cost far more.
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };
const GZIP = { level: 6 };

/**
 * Compresses every answer of the server whose request accepts it; requests are read as
 * they come, as before. Registered before the routes.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { encodings: [...ENCODINGS], threshold: COMPRESS_FROM_BYTES, brotliOptions: BROTLI, zlibOptions: GZIP, globalDecompression: false });
}

/** The encoding of the answer to a request's `accept-encoding`: the most wanted one, brotli on a tie; none for none. */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const quality = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    const value = q ? Number(q.slice(2)) : 1;
    if (name) quality.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(value) ? value : 0);
  }
  let best: Encoding | undefined;
  let bestQ = 0;
  for (const e of ENCODINGS) {
    const q = quality.get(e) ?? quality.get('*') ?? 0;
    if (q > bestQ) [best, bestQ] = [e, q];
  }
  return best;
}

function compressed(plain: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(plain, { params: { ...BROTLI.params, [constants.BROTLI_PARAM_SIZE_HINT]: plain.length } }) : gzipSync(plain, GZIP);
}

interface Entry {
  plain: Buffer;
  packed: Partial<Record<Encoding, Buffer>>;
  bytes: number;
}

export const ANSWER_CACHE_BYTES = 64 * 1024 * 1024;

/**
 * Answers kept as their JSON bytes, and compressed once per encoding, for routes whose
 * answer is a function of the request (its address and its session's user) and of the data
 * set alone. Any write to the data set, by this server (a like, a favourite, a comment, ...)
 * or by another connection, starts them all afresh, so an answer that carries what users do
 * shows it at once. The oldest answers give way once they hold `maxBytes`.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private version = '';
  private bytes = 0;
  /** Rows this connection changed since it opened, and the count of other connections' commits. */
  private readonly versionQuery;

  constructor(
    db: Db,
    private readonly maxBytes = ANSWER_CACHE_BYTES,
  ) {
    this.versionQuery = db.prepare("SELECT total_changes() || '.' || data_version FROM pragma_data_version").pluck();
  }

  /** Sends the kept answer of the request, made by `build` when there is none for the data as it is. */
  send(req: FastifyRequest, reply: FastifyReply, userOid: string, build: () => unknown): FastifyReply {
    const version = this.versionQuery.get() as string;
    if (version !== this.version) {
      this.entries.clear();
      this.bytes = 0;
      this.version = version;
    }
    const key = `${userOid} ${req.headers.host ?? ''} ${req.url}`;
    let entry = this.entries.get(key);
    if (entry) this.entries.delete(key);
    else {
      const plain = Buffer.from(JSON.stringify(build()));
      entry = { plain, packed: {}, bytes: plain.length };
      this.bytes += entry.bytes;
    }
    this.entries.set(key, entry);
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    const encoding = acceptedEncoding(req.headers['accept-encoding']);
    let body = entry.plain;
    if (encoding && body.length >= COMPRESS_FROM_BYTES) {
      const known = entry.packed[encoding];
      body = known ?? (entry.packed[encoding] = compressed(entry.plain, encoding));
      if (!known) {
        entry.bytes += body.length;
        this.bytes += body.length;
      }
      reply.header('content-encoding', encoding);
    }
    this.trim(key);
    return reply.send(body);
  }

  private trim(keep: string): void {
    for (const [key, entry] of this.entries) {
      if (this.bytes <= this.maxBytes || key === keep) break;
      this.entries.delete(key);
      this.bytes -= entry.bytes;
    }
  }
}
