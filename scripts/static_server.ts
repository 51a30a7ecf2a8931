/* Serving an exported web build, or answers of one's own, on a loopback address (the browser tests, benchmarks). */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

export interface Served {
  readonly url: string;
  close(): Promise<void>;
}

/** What a served path answers: a file to stream, or bytes. */
export type Answer =
  { readonly file: string } | { readonly body: string | Uint8Array; readonly type: string };

/** Serves `answer(path)` on `host`:`port` (loopback), uncached, until `close()`. */
export function serve(port: number, answer: (path: string) => Answer, host = '127.0.0.1'): Promise<Served> {
  const server: Server = createServer((req, res) => {
    const reply = answer(decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname));
    const type = 'file' in reply ? (types[extname(reply.file)] ?? 'application/octet-stream') : reply.type;
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    if ('file' in reply) createReadStream(reply.file).pipe(res);
    else res.end(reply.body);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () =>
      done({
        url: `http://${host}:${port}/`,
        close: () =>
          new Promise((closed) => {
            server.closeAllConnections();
            server.close(() => closed());
          }),
      }),
    );
  });
}

/** Serves the exported build in `dir`: every unknown path gets the app's page. */
export function serveBuild(dir: string, port: number, host?: string): Promise<Served> {
  const root = resolve(dir);
  return serve(
    port,
    (path) => {
      // normalize() keeps ".." from leaving the build folder.
      const file = join(root, normalize(path).replace(/^(\.\.[/\\])+/, ''));
      const found = file.startsWith(root) && existsSync(file) && !statSync(file).isDirectory();
      return { file: found ? file : join(root, 'index.html') };
    },
    host,
  );
}
