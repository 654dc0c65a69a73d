// Local sample backends: the portal REST API and the staff and access-scan API
// on one loopback origin, answered from the sample data in data.mjs. Tooling for
// running the app here; not part of the app.
//
//   node dev/sample-backends/server.mjs [port] [--exit-with-stdin]
//
// The port comes from the argument, else PORT, else 0 (a free port). Once
// listening it prints one line with its origin, then one line per request.
// --exit-with-stdin: stop when standard input closes, so that a parent script
// that dies without cleaning up takes the server with it.
import http from 'node:http';
import { pathToFileURL } from 'node:url';
import { listen } from '../lib/listen.mjs';
import { createSampleData } from './data.mjs';
import { createRequestHandler, HttpError, text } from './http.mjs';
import { LISTENING_PREFIX } from './launch.mjs';
import { placeholderSvg, portalPage } from './media.mjs';
import { portalRoutes } from './portal.mjs';
import { staffRoutes } from './staff.mjs';

function image({ params }) {
  if (!params.file.endsWith('.svg')) throw new HttpError(404, { message: 'Imagen no encontrada.' });
  return text(200, 'image/svg+xml', placeholderSvg(params.file.slice(0, -'.svg'.length)));
}

/** Starts the server on loopback; `now` places the sample dates. */
export async function startSampleBackends({ port = 0, now = Date.now(), log = () => undefined } = {}) {
  const host = '127.0.0.1';
  const server = http.createServer();
  const origin = `http://${host}:${await listen(server, { host, port })}`;
  const data = createSampleData({ now, origin });
  const routes = [...portalRoutes(data), ...staffRoutes(data), ['GET', '/media/img/:file', image]];
  const fallback = ({ url }) => text(200, 'text/html; charset=utf-8', portalPage(url.pathname));
  server.on('request', createRequestHandler(routes, { fallback, log }));
  return {
    origin,
    data,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function portFrom(args, env) {
  const raw = String(args.find((a) => !a.startsWith('--')) ?? env.PORT ?? '0').trim();
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535) throw new Error(`not a port number: "${raw}"`);
  return port;
}

async function main() {
  const args = process.argv.slice(2);
  const backends = await startSampleBackends({
    port: portFrom(args, process.env),
    log: (line) => console.log(line),
  });
  console.log(LISTENING_PREFIX + backends.origin);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await backends.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (args.includes('--exit-with-stdin')) {
    process.stdin.on('end', stop);
    process.stdin.resume();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(`sample backends: ${error.message}`);
    process.exit(1);
  });
}
