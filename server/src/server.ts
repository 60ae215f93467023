/*
 * Binds the app to a socket and hands back its address together with a way to shut it down.
 */
import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Hono } from 'hono';
import type { AppEnv } from './http/env.js';

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** Listens on `host`:`port` (0 picks a free port) and resolves once the socket is bound. */
export function listen(app: Hono<AppEnv>, host: string, port: number): Promise<RunningServer> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: host, port }, (info: AddressInfo) => {
      // Brackets keep an IPv6 address's colons apart from the port's: ::1 becomes [::1].
      const name = info.family === 'IPv6' ? `[${info.address}]` : info.address;
      resolve({
        url: `http://${name}:${info.port}`,
        close: () =>
          new Promise<void>((done, fail) => {
            // close calls back only after open connections have ended, so lingering ones are cut
            // first.
            (server as Server).closeAllConnections?.();
            server.close((err) => (err ? fail(err) : done()));
          }),
      });
    }) as Server;
    server.once('error', reject);
  });
}
