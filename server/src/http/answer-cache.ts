import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import negotiator from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** What a write touches: content items and their texts, or the menu tree. */
export type AnswerPart = 'content' | 'menu';

type Encoding = 'br' | 'gzip';

interface Entry {
  part: AnswerPart;
  json: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
  bytes: number;
}

/** The same negotiation, threshold and brotli quality as the compression of every other answer. */
const ENCODINGS: Encoding[] = ['br', 'gzip'];
const COMPRESS_FROM_BYTES = 1024;
const gzipAlias = /\*|x-gzip/gu;
const JSON_TYPE = 'application/json; charset=utf-8';

function encode(json: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(json, { params: { [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT, [zlib.BROTLI_PARAM_QUALITY]: 4 } })
    : gzipSync(json);
}

function acceptedEncoding(request: FastifyRequest): Encoding | null {
  const header = request.headers['accept-encoding'];
  if (header == null || request.headers['x-no-compression'] !== undefined) return null;
  const chosen = negotiator.negotiate(header.toLowerCase().replace(gzipAlias, 'gzip'), ENCODINGS);
  return chosen === 'br' || chosen === 'gzip' ? chosen : null;
}

/**
 * Answers of the read-only operations, serialized by their route's own schema once and
 * compressed once per encoding, kept up to a number of bytes (the least recently used go
 * first). Keys are built by the routes from the members that shape the answer, after the
 * body has passed its schema, so a malformed body never gets here. Each part is emptied
 * when a write to it is seen; a fill that began before the emptying is not kept.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private readonly generations: Record<AnswerPart, number> = { content: 0, menu: 0 };
  private bytes = 0;

  /** `beforeRead` brings the view of other writers up to date (it empties the parts they wrote). */
  constructor(private readonly maxBytes: number, private readonly beforeRead: () => void | Promise<void> = () => {}) {}

  /** Brings the view of other writers up to date, for an answer that is not kept (a search). */
  async refresh(): Promise<void> {
    await this.beforeRead();
  }

  get size(): number {
    return this.entries.size;
  }

  /** Bytes held, compressed forms included. */
  get heldBytes(): number {
    return this.bytes;
  }

  get enabled(): boolean {
    return this.maxBytes > 0;
  }

  clear(part: AnswerPart): void {
    this.generations[part]++;
    for (const [key, entry] of this.entries) {
      if (entry.part === part) this.drop(key, entry);
    }
  }

  /**
   * Sends the answer kept under `key`, making it with `make` when there is none; `make`
   * says whether its answer is worth keeping (an unknown item is not).
   */
  async send(
    request: FastifyRequest, reply: FastifyReply, part: AnswerPart, key: string,
    make: () => { answer: unknown; keep: boolean } | Promise<{ answer: unknown; keep: boolean }>,
  ): Promise<FastifyReply> {
    await this.beforeRead();
    const id = `${part}\n${key}`;
    let entry = this.entries.get(id);
    if (entry) {
      // Most recently used last: eviction takes from the front.
      this.entries.delete(id);
      this.entries.set(id, entry);
    } else {
      const generation = this.generations[part];
      const made = await make();
      entry = { part, json: Buffer.from(reply.serialize(made.answer) as string), encoded: {}, bytes: 0 };
      if (this.enabled && made.keep && generation === this.generations[part]) {
        // Requests that missed side by side each made the answer; the last one made is kept, once.
        const twin = this.entries.get(id);
        if (twin) this.drop(id, twin);
        this.entries.set(id, entry);
        this.grow(entry, entry.json.length);
      }
    }
    reply.type(JSON_TYPE);
    const encoding = entry.json.length >= COMPRESS_FROM_BYTES ? acceptedEncoding(request) : null;
    if (!encoding) return reply.send(entry.json);
    let body = entry.encoded[encoding];
    if (!body) {
      body = encode(entry.json, encoding);
      entry.encoded[encoding] = body;
      if (this.entries.get(id) === entry) this.grow(entry, body.length);
    }
    const vary = reply.getHeader('Vary');
    reply.header('Vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
    reply.header('Content-Encoding', encoding);
    return reply.send(body);
  }

  /** Counts bytes added to a kept entry, and lets the least recently used go until the total fits. */
  private grow(entry: Entry, added: number): void {
    entry.bytes += added;
    this.bytes += added;
    for (const [key, oldest] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.drop(key, oldest);
    }
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.bytes;
  }
}
