import fs from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';

interface Held {
  body: Buffer;
  size: number;
  mtimeMs: number;
  etag: string;
  lastModified: string;
}

const weak = (tag: string) => tag.trim().replace(/^W\//, '');

/**
 * A small published file kept in memory and sent with the validators that a file served from
 * disk carries (the same weak ETag of size and time, Last-Modified), so a revalidation still
 * gets a 304. The file is looked at again at most once per interval: an edit made in place
 * is served within that time, without a restart.
 */
export class FileInMemory {
  private held: Held | null = null;
  private lookedAt = -Infinity;

  constructor(
    private readonly file: string,
    private readonly options: { intervalMs: number; now: () => number; contentType: string; cacheControl: string },
  ) {}

  /** Sends the file, or hands the request to the not-found handler when there is no such file. */
  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const held = this.current();
    if (!held) return reply.callNotFound() as unknown as FastifyReply;
    reply.header('Last-Modified', held.lastModified).header('ETag', held.etag).header('Cache-Control', this.options.cacheControl);
    if (this.unchangedFor(request, held)) return reply.code(304).send();
    return reply.type(this.options.contentType).send(held.body);
  }

  private current(): Held | null {
    const now = this.options.now();
    if (now - this.lookedAt < this.options.intervalMs) return this.held;
    this.lookedAt = now;
    let stat: fs.Stats;
    try {
      stat = fs.statSync(this.file);
    } catch {
      this.held = null;
      return null;
    }
    if (this.held && this.held.size === stat.size && this.held.mtimeMs === stat.mtimeMs) return this.held;
    this.held = {
      body: fs.readFileSync(this.file),
      size: stat.size,
      mtimeMs: stat.mtimeMs,
      etag: `W/"${stat.size.toString(16)}-${stat.mtime.getTime().toString(16)}"`,
      lastModified: stat.mtime.toUTCString(),
    };
    return this.held;
  }

  private unchangedFor(request: FastifyRequest, held: Held): boolean {
    const tags = request.headers['if-none-match'];
    if (tags) return tags.trim() === '*' || tags.split(',').some((tag) => weak(tag) === weak(held.etag));
    const since = Date.parse(String(request.headers['if-modified-since'] ?? ''));
    return Number.isFinite(since) && Date.parse(held.lastModified) <= since;
  }
}
