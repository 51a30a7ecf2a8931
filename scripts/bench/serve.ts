/* Serving an exported web build on loopback for a benchmark: every unknown path gets the app's page. */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * Keyed by the extension with its leading dot, as `extname` returns it; an extension missing here
 * is sent as application/octet-stream.
 */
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

export interface ServedBuild {
  /**
   * Ends with a slash, and is handed out only once the server is listening.
   */
  readonly url: string;
  close(): Promise<void>;
}

/** Serves the build folder `dir` on 127.0.0.1:`port` until `close()`. */
export function serveBuild(dir: string, port: number): Promise<ServedBuild> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    // normalize() keeps ".." from leaving the build folder.
    let file = join(root, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    // The order matters: `statSync` throws on a missing path, so `existsSync` goes first. For "/"
    // the joined path is the root folder itself, a directory, so index.html is sent.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((done, fail) => {
    // A port already in use is reported as an event, not thrown by `listen`, so this is what
    // rejects the promise.
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () =>
      done({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise((closed) => {
            // `server.close` calls back only after every connection has ended, so connections
            // still open are dropped to keep it from waiting on them.
            server.closeAllConnections();
            server.close(() => closed());
          }),
      }),
    );
  });
}
