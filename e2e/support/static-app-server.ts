import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
};

export interface StaticAppOptions {
  /**
   * Sends each page in two parts, as a slow network does: everything up to and including
   * `after`, then the rest once `ms` have passed, so that the browser paints what it has.
   */
  documentPause?: { after: string; ms: number };
}

export interface StaticApp {
  url: string;
  close(): Promise<void>;
}

/** The built app from APP_WWW (default www/), every unknown address answered by its index.html. */
export function appFolder(): string {
  const folder = resolve(process.env['APP_WWW'] ?? 'www');
  if (!existsSync(join(folder, 'index.html'))) {
    throw new Error(`No built app in ${folder}: run "npm run build" first (or set APP_WWW).`);
  }
  return folder;
}

export async function startStaticApp(folder = appFolder(), options: StaticAppOptions = {}): Promise<StaticApp> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(folder, path));
    if (!file.startsWith(folder + sep) && file !== folder) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path)) {
        response.writeHead(404).end();
        return;
      }
      file = join(folder, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    const pause = options.documentPause;
    if (pause && extname(file) === '.html') {
      const page = readFileSync(file, 'utf8');
      const cut = page.indexOf(pause.after);
      // A page without the mark fails to load, rather than arriving whole and hiding what the test looks for.
      if (cut < 0) return response.destroy(new Error(`the page has no "${pause.after}" to pause after`));
      response.write(page.slice(0, cut + pause.after.length));
      setTimeout(() => response.end(page.slice(cut + pause.after.length)), pause.ms);
      return;
    }
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
