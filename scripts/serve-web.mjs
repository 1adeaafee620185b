// Serves a web export with a fallback to index.html, so deep links load the app.
// Usage: node scripts/serve-web.mjs <folder> <port>
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? process.env.WEB_PORT ?? 8081);
const host = process.env.WEB_HOST ?? '127.0.0.1';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

// Checked once at start, because index.html answers each path that matches no file; exit status 1
// lets a calling script see that nothing is being served.
if (!existsSync(join(root, 'index.html'))) {
  console.error(`No web export in ${root}: run the export first.`);
  process.exit(1);
}

createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  // Stay inside the export folder whatever the path says.
  const candidate = normalize(join(root, decodeURIComponent(url.pathname)));
  const inside = candidate.startsWith(root);
  // A missing file, or a folder such as `/`, gets index.html with status 200 rather than a 404, so
  // the app itself has to show an unknown address as not found.
  const file =
    inside && existsSync(candidate) && statSync(candidate).isFile()
      ? candidate
      : join(root, 'index.html');
  const type = types[extname(file)] ?? 'application/octet-stream';
  // 31536000 seconds is 365 days. index.html lies outside both folders and gets no-cache, so a
  // browser asks again and notices a new export.
  const immutable = file.includes(`${join(root, '_expo')}`) || file.includes(join(root, 'assets'));
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  createReadStream(file).pipe(res);
}).listen(port, host, () => {
  console.log(`web build on http://${host}:${port}/`);
});
