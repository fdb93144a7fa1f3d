import { serve } from '@hono/node-server';
import { Server } from 'node:http';
import { createApp } from './app.ts';
import { DemoStore } from './store.ts';

const HOST = '127.0.0.1';
const port = Number(process.env['DEMO_PORT'] ?? 3100);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`demo-server: DEMO_PORT must be a port number, not "${process.env['DEMO_PORT']}"`);
  process.exit(1);
}

const store = new DemoStore({ publicBase: `http://${HOST}:${port}` });
const server = serve({ fetch: createApp(store).fetch, hostname: HOST, port }, (info) => {
  console.log(`demo-server: listening on http://${info.address}:${info.port}/`);
});

// Test clients keep a connection open between their steps. Node closes an idle one after 5 s, and a
// request sent on it at that moment is reset: keep idle connections longer than any pause in a test.
if (server instanceof Server) {
  server.keepAliveTimeout = 65_000;
  server.headersTimeout = 66_000;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    setTimeout(() => process.exit(0), 1000).unref();
  });
}
