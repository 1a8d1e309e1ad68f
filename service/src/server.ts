// The local directory service: one process, one origin, every outside service the app calls.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Clock } from './clock.js';
import { openDatabase } from './db.js';
import { ApiError } from './directory/errors.js';
import { AnswerWithCookie, Directory, RawJson } from './directory/directory.js';
import { FaultBoard, type Fault } from './faults.js';
import { CrashStore, registerCrash } from './crash.js';
import { registerGeocoders } from './geocoders.js';
import { registerSites } from './web/site.js';
import { registerAdmin } from './admin/admin.js';
import { appConfig } from './appconfig.js';
import { mapTile } from './web/images.js';
import { servePrecompressed } from './web/precompressed.js';
import { compressReply } from './web/dynamic.js';
import { EXTRA_ORIGINS, LIMITS, LOGIN_LIMITS, SESSION_MAX_AGE_MS } from './settings.js';
import type { LoginLimits } from './directory/login-limit.js';
import type { Country } from './calendar.js';

const here = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = resolve(here, '../..');
export const DEFAULT_DATA_DIR = join(REPO_ROOT, 'service/.data');

export interface ServerOptions {
  port?: number;
  host?: string;
  clock?: string | null;
  dataDir?: string;
  faults?: Fault[];
  wwwDir?: string;
  logger?: boolean;
  /** How long a session token is honoured; default from the environment. */
  sessionMaxAgeMs?: number;
  /** Failed logins allowed per account and per client; default from the environment. */
  loginLimits?: LoginLimits;
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  clock: Clock;
  faults: FaultBoard;
  close(): Promise<void>;
}

const FAULTY_PREFIXES = ['/es/', '/sv/', '/nominatim/', '/geocode/', '/crash/', '/tiles/'];
const GUARDED_PREFIXES = ['/es/mobile-api/', '/sv/mobile-api/', '/crash/', '/__admin'];

const ownOrigin = (req: FastifyRequest) => `${req.protocol}://${req.host}`;

/**
 * The names this service is reached by on the connection a request came in on: the loopback
 * names and the address the connection arrived at, each with the port the service listens on.
 * They come from the socket, not from the request's headers, so a forged Host header (as a
 * page on another site pointed at this machine sends) does not make its origin the app's own.
 */
function ownHosts(req: FastifyRequest): Set<string> {
  const port = req.socket.localPort;
  const local = req.socket.localAddress?.replace(/^::ffff:/, '');
  const names = ['localhost', '127.0.0.1', '[::1]'];
  if (local) names.push(local.includes(':') ? `[${local}]` : local);
  return new Set(names.map((name) => `${name}:${port}`));
}

/** The app's own origins: the service's own hosts over http and https. */
function isOwnOrigin(req: FastifyRequest, origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  return ownHosts(req).has(`${url.hostname}:${port}`) && url.origin === origin;
}

/** A Host header with its port made explicit ("localhost" alone is port 80). */
function hostWithPort(host: string | undefined): string {
  if (!host) return '';
  return /:\d+$/.test(host) ? host.toLowerCase() : `${host.toLowerCase()}:80`;
}

function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}

/**
 * Files of the web build whose name carries a content hash never change under that name: they
 * may be kept a year. Everything else (index.html, config.json, the service worker and its
 * manifest, assets) is checked with the service at each use.
 */
export function webCacheControl(path: string): string {
  return !path.includes(`${sep}assets${sep}`) &&
    /[-.][A-Za-z0-9_-]{8}\.(?:js|css|woff2?|ttf|svg|png|jpe?g|webp)$/.test(path)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

export async function buildApp(
  opts: ServerOptions = {},
): Promise<{ app: FastifyInstance; clock: Clock; faults: FaultBoard; directories: Directory[] }> {
  const clock = new Clock(opts.clock ?? null);
  const faults = new FaultBoard(opts.faults ?? []);
  const replyLost = new WeakSet<FastifyRequest>();
  const crashes = new CrashStore();
  const dataDir = opts.dataDir ?? DEFAULT_DATA_DIR;
  const directories = (['es', 'sv'] as Country[]).map(
    (c) =>
      new Directory(openDatabase(dataDir, c), c, clock, {
        sessionMaxAgeMs: opts.sessionMaxAgeMs ?? SESSION_MAX_AGE_MS,
        loginLimits: opts.loginLimits ?? LOGIN_LIMITS,
      }),
  );
  const wwwDir = opts.wwwDir ?? join(REPO_ROOT, 'www');

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: LIMITS.bodyBytes,
    trustProxy: false,
    // An address that cannot be decoded is refused in the service's own error shape.
    frameworkErrors: (_err, _req, reply) =>
      void (reply as FastifyReply)
        .code(400)
        .send({ error_code: -20, error: 'Petición mal formada' }),
    // Requests refused by the HTTP parser itself (an oversized address or header, broken framing).
    clientErrorHandler: (err: Error & { code?: string }, socket) => {
      if (!socket.writable) return socket.destroy();
      const large = err.code === 'HPE_HEADER_OVERFLOW';
      const body = JSON.stringify({
        error_code: -20,
        error: large ? 'Petición demasiado grande' : 'Petición mal formada',
      });
      socket.end(
        `HTTP/1.1 ${large ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\n` +
          'Content-Type: application/json; charset=utf-8\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });

  // The admin board answers pages of the service itself only; the app's other origins (the
  // development server, the phone app's web views) reach the services it calls.
  const allowed = (req: FastifyRequest, origin: string | undefined) =>
    !origin ||
    isOwnOrigin(req, origin) ||
    (EXTRA_ORIGINS.includes(origin) && !req.url.startsWith('/__admin'));

  // Replies and the web build go out brotli- or gzip-compressed to clients that accept it.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });

  await app.register(cors, {
    hook: 'onRequest',
    delegator: (req, cb) => {
      const origin = req.headers.origin;
      cb(null, {
        origin: allowed(req, origin) ? (origin ?? false) : false,
        credentials: true,
        methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
        allowedHeaders: [
          'Content-Type',
          'MyAuthorization',
          'X-Sentry-Auth',
          'sentry-trace',
          'baggage',
        ],
      });
    },
  });

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (GUARDED_PREFIXES.some((p) => path.startsWith(p)) && !allowed(req, req.headers.origin)) {
      return reply.code(403).send({ error_code: -3, error: 'Origen no autorizado' });
    }
    if (
      path.startsWith('/__admin') &&
      ((!isLoopback(req.ip) && process.env.ORISANT_ADMIN_OPEN !== '1') ||
        !ownHosts(req).has(hostWithPort(req.headers.host)))
    ) {
      return reply
        .code(403)
        .send({ error_code: -3, error: 'La administración sólo se atiende en la propia máquina' });
    }
    if (req.method === 'OPTIONS' || !FAULTY_PREFIXES.some((p) => path.startsWith(p))) return;
    const server = path.startsWith('/es/') ? 'es' : path.startsWith('/sv/') ? 'sv' : undefined;
    const fault = faults.take(server, path.slice(path.lastIndexOf('/') + 1));
    if (!fault) return;
    if (fault.kind === 'delay') {
      await new Promise((r) => setTimeout(r, fault.delayMs ?? 3000));
      return;
    }
    if (fault.kind === 'drop' && fault.after) {
      replyLost.add(req);
      return;
    }
    if (fault.kind === 'drop') {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.kind === 'badjson')
      return reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send('{"items": [{"id_parrish": "1", "name": ');
    return reply
      .code(fault.status ?? 500)
      .send({ error_code: -500, error: `Fallo provocado (${fault.status ?? 500})` });
  });

  // "Reply lost": the handler has run and its reply is ready; the connection is cut instead.
  // The head and a first byte go out before the cut: a browser resends a request whose
  // connection closed before any reply, which would make the change a second time.
  app.addHook('onSend', async (req, reply, payload) => {
    if (!replyLost.delete(req)) return payload;
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
    reply.raw.write('{', () => req.raw.socket.destroy());
    return payload;
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof ApiError)
      return reply.code(err.status).send({ error_code: err.code, error: err.message });
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      const message =
        err.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'Petición demasiado grande'
          : 'Petición mal formada';
      return reply.code(err.statusCode).send({ error_code: -20, error: message });
    }
    req.log.error(err);
    return reply.code(500).send({ error_code: -500, error: 'Error interno del servicio' });
  });

  for (const d of directories) {
    app.route({
      method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
      url: `/${d.country}/mobile-api/:endpoint`,
      handler: async (req, reply) => {
        const endpoint = (req.params as { endpoint: string }).endpoint;
        const body =
          req.body && typeof req.body === 'object' && !Array.isArray(req.body)
            ? (req.body as Record<string, unknown>)
            : {};
        const answer = await d.handle(endpoint, {
          method: req.method,
          query: req.query as Record<string, unknown>,
          body,
          headers: req.headers,
          origin: ownOrigin(req),
          client: req.ip,
        });
        if (answer.cookie) reply.header('set-cookie', answer.cookie);
        reply.header('cache-control', 'no-store');
        const json =
          answer.body instanceof RawJson
            ? answer.body.json
            : JSON.stringify(
                answer.body instanceof AnswerWithCookie ? answer.body.body : answer.body,
              );
        const out = await compressReply(json, req.headers['accept-encoding']);
        reply.header('vary', 'accept-encoding');
        if (out.encoding) reply.header('content-encoding', out.encoding);
        return reply.type('application/json; charset=utf-8').send(out.body);
      },
    });
  }

  registerSites(app, directories);
  registerGeocoders(app, directories);
  registerCrash(app, crashes);
  registerAdmin(app, { directories, faults, crashes, clock });

  app.get('/tiles/:z/:x/:y', async (_req, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(mapTile()),
  );
  app.get('/assets/config.json', async (req, reply) =>
    reply.header('cache-control', 'no-store').send(appConfig(ownOrigin(req))),
  );

  const hasApp = existsSync(join(wwwDir, 'index.html'));
  if (hasApp) servePrecompressed(app, wwwDir, webCacheControl);
  if (hasApp)
    await app.register(fastifyStatic, {
      root: wwwDir,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (res, path) => res.setHeader('cache-control', webCacheControl(path)),
    });
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const isApi = [
      '/es/',
      '/sv/',
      '/nominatim/',
      '/geocode/',
      '/crash/',
      '/__admin',
      '/tiles/',
    ].some((p) => path.startsWith(p));
    if (req.method === 'GET' && !isApi && !/\.[a-z0-9]{1,8}$/i.test(path)) {
      if (hasApp) return reply.type('text/html; charset=utf-8').sendFile('index.html');
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><h1>La aplicación no está construida</h1><p>Ejecuta <code>npx ng build</code>.</p>',
        );
    }
    return reply.code(404).send({ error_code: -4, error: 'No encontrado' });
  });

  app.addHook('onClose', async () => {
    for (const d of directories) d.db.close();
  });
  return { app, clock, faults, directories };
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const { app, clock, faults } = await buildApp(opts);
  const port = opts.port ?? 8100;
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return { url: `http://localhost:${actualPort}`, app, clock, faults, close: () => app.close() };
}
