// Serves the web build (dist/) on the loopback interface, with the right content types (WebAssembly
// included) and every unknown page answered by index.html, so the app's own navigation works on reload.
//
//   node scripts/serve-static.mjs [DIR] [--port N]      (DIR defaults to dist, N to QUORVEL_WEB_PORT or 8081)
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
};

export function contentType(file) {
  return MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The file that answers a request path, or null: paths that leave the folder find nothing. */
export function resolveRequest(folder, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(folder, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== folder && !file.startsWith(folder + path.sep)) return null;
  if (isFile(file)) return file;
  const index = path.join(file, 'index.html');
  if (isFile(index)) return index;
  return null;
}

/**
 * Starts serving `dir`. Resolves to { url, port, close() } once listening; rejects with a readable error
 * when the port is taken.
 */
export function serveStatic({ dir = path.join(root, 'dist'), port = 8081, host = '127.0.0.1' } = {}) {
  const folder = path.resolve(dir);
  const fallback = path.join(folder, 'index.html');
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let file = resolveRequest(folder, request.url ?? '/');
    // A page of the app (no file extension) gets index.html; a missing asset is a plain 404.
    if (!file && path.extname((request.url ?? '/').split('?')[0]) === '' && isFile(fallback)) file = fallback;
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    const size = fs.statSync(file).size;
    response.writeHead(200, {
      'Content-Type': contentType(file),
      'Content-Length': size,
      'Cache-Control': file === fallback ? 'no-cache' : 'public, max-age=300',
      'X-Content-Type-Options': 'nosniff',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', (error) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `Port ${port} for the web app is already in use. Set QUORVEL_WEB_PORT to another port, or stop what holds it.`,
            )
          : error,
      );
    });
    server.listen(port, host, () => {
      const actual = server.address().port;
      resolve({
        url: `http://${host}:${actual}/`,
        port: actual,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections?.();
          }),
      });
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const args = process.argv.slice(2);
  const portAt = args.indexOf('--port');
  const port = Number(portAt >= 0 ? args[portAt + 1] : process.env.QUORVEL_WEB_PORT || 8081);
  const dir = args.find((arg, index) => !arg.startsWith('--') && (portAt < 0 || index !== portAt + 1)) ?? path.join(root, 'dist');
  if (!isFile(path.join(dir, 'index.html'))) {
    console.error(`${dir} holds no index.html: build the web app first (npm run export:web).`);
    process.exit(1);
  }
  try {
    const { url, close } = await serveStatic({ dir, port });
    console.log(`Serving ${path.relative(process.cwd(), path.resolve(dir)) || '.'} at ${url}`);
    const stop = () => close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error(String(error.message ?? error));
    process.exit(1);
  }
}
