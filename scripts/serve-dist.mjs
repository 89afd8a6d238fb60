// A small static server for a built app: what the end-to-end tests and benchmarks load.
// Unknown paths fall back to index.html so the router's deep paths load the app.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
};

export function serve(rootDir, port, host = '127.0.0.1') {
  const root = resolve(rootDir);
  const server = createServer(async (request, response) => {
    try {
      const url = new URL(request.url ?? '/', 'http://localhost');
      // Decoding has to come before normalize: in `/..%2Fx` the URL parser sees no parent step,
      // but once decoded it is `/../x`, which normalize resolves so that the check below judges
      // the real path.
      const wanted = normalize(join(root, decodeURIComponent(url.pathname)));
      // Never serve anything outside the build folder.
      const inside = wanted === root || wanted.startsWith(root + sep);
      let file = inside ? wanted : join(root, 'index.html');
      const info = await stat(file).catch(() => null);
      // A directory answers with its own index.html, so `/` becomes index.html in the root; a path
      // with nothing behind it keeps its name and fails the read below.
      if (!info || info.isDirectory()) file = info?.isDirectory() && inside ? join(file, 'index.html') : file;
      let body = await readFile(file).catch(() => null);
      // Only a failed read gives null; an empty file is still a Buffer, which is truthy, and is
      // sent as it is.
      if (!body) {
        file = join(root, 'index.html');
        body = await readFile(file);
      }
      // The type comes from the file finally read, so a deep path such as `/account` that fell
      // back to index.html goes out as text/html with status 200.
      response.writeHead(200, {
        'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      response.end(body);
    } catch (error) {
      response.writeHead(500, { 'content-type': 'text/plain' });
      response.end(String(error));
    }
  });
  return new Promise((resolvePromise) => server.listen(port, host, () => resolvePromise(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = 'dist/app', port = '4300'] = process.argv.slice(2);
  await serve(dir, Number(port));
  console.log(`serving ${dir} on http://127.0.0.1:${port}`);
}
