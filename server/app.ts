import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ApiRouter, handleApi, type ApiContext } from './api';
import { handleControl } from './control';
import { BodyBudget, sendJson } from './http';
import { routeGroups } from './routes/index';
import { StandInState } from './state';
import { createStaticHandler } from './static';

export interface StandInOptions {
  /** The production build to serve; the repository's www/ by default. */
  wwwDir?: string;
  /** Turns on "/__control/" and the request log; default from CORVALEN_TEST_CONTROL=1. */
  testControl?: boolean;
  /** Origins allowed to call the API cross-origin ("*" for any); default from CORVALEN_CORS_ORIGIN (comma list). */
  corsOrigins?: string[];
  /** The interface to listen on; 127.0.0.1 by default. */
  host?: string;
  /** More groups of endpoints, for tests. */
  routes?: ((api: ApiRouter) => void)[];
  /** The bytes of request bodies read at once before requests get 503; 128 MiB by default. */
  bodyBudgetBytes?: number;
}

export interface StandIn {
  server: Server;
  state: StandInState;
  listen(port?: number): Promise<{ port: number; url: string }>;
  close(): Promise<void>;
}

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function createStandIn(options: StandInOptions = {}): StandIn {
  const testControl = options.testControl ?? process.env.CORVALEN_TEST_CONTROL === '1';
  const corsOrigins =
    options.corsOrigins ?? (process.env.CORVALEN_CORS_ORIGIN ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  const host = options.host ?? '127.0.0.1';
  const state = new StandInState(testControl);
  const router = new ApiRouter();
  for (const group of [...routeGroups, ...(options.routes ?? [])]) group(router);
  const api: ApiContext = { router, state, corsOrigins, timers: new Set(), bodies: new BodyBudget(options.bodyBudgetBytes) };
  const serveStatic = createStaticHandler(options.wwwDir ?? resolve(REPO_ROOT, 'www'));

  const server = createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://stand-in');
    } catch {
      sendJson(res, 400, { error: 'bad request' });
      return;
    }
    const path = url.pathname;
    let work: Promise<void>;
    if (path === '/api' || path.startsWith('/api/')) work = handleApi(req, res, url, api);
    else if (path.startsWith('/__control/')) {
      work = testControl ? handleControl(req, res, url, state) : Promise.resolve(sendJson(res, 404, { error: 'not found' }));
    } else work = serveStatic(req, res, url);
    work.catch(() => {
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
      else res.destroy();
    });
  });

  return {
    server,
    state,
    listen(port = 0) {
      return new Promise((resolveListen, reject) => {
        const onError = (err: Error) => reject(err);
        server.once('error', onError);
        server.listen(port, host, () => {
          server.off('error', onError);
          const actual = (server.address() as AddressInfo).port;
          const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
          resolveListen({ port: actual, url: `http://${shown}:${actual}/` });
        });
      });
    },
    close() {
      for (const t of api.timers) clearTimeout(t);
      api.timers.clear();
      return new Promise((done) => {
        if (!server.listening) return done();
        server.close(() => done());
        // Held-open (hanging) requests and keep-alive sockets would keep close() waiting.
        server.closeAllConnections();
      });
    },
  };
}
