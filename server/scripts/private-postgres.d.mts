export class PostgresUnavailable extends Error {}

export interface PrivatePostgres {
  /** postgres://postgres@127.0.0.1:PORT/postgres, trusted on loopback. */
  url: string;
  port: number;
  /** What `postgres --version` printed. */
  version: string;
  stop(): void;
}

export function startPrivatePostgres(options?: { log?: (line: string) => void; maxConnections?: number; durable?: boolean }): Promise<PrivatePostgres>;
