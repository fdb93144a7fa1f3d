import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { Hono } from 'hono';
import { IMAGE_DIR } from '../fixtures.ts';

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

// A key is a bare file name: nothing that could climb out of the image folder.
const KEY = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9]+)$/;

export function imageRoutes(): Hono {
  const routes = new Hono();

  routes.get('/:key', async (c) => {
    const key = c.req.param('key');
    const type = TYPES[extname(key).toLowerCase()];
    if (!KEY.test(key) || !type) return c.json({ status: 404, msg: 'Not Found' }, 404);
    try {
      const bytes = await readFile(IMAGE_DIR + key);
      return c.body(bytes, 200, {
        'Content-Type': type,
        'Cache-Control': 'no-cache',
        // Opened on its own, an SVG must not run anything.
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
        'X-Content-Type-Options': 'nosniff',
      });
    } catch {
      return c.json({ status: 404, msg: 'Not Found' }, 404);
    }
  });

  return routes;
}
