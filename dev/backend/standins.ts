import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Hono } from 'hono';

const PUBLIC_DIR = path.resolve(import.meta.dirname, '../standins/public');

/** The browser stand-ins the local stack serves, by name; nothing else of the folder is reachable. */
const SCRIPTS = new Set(['messenger.js', 'stripe.js', 'stripe-frame.js']);

/** Serves the stand-ins of the outside browser SDKs (messenger widget, card issuer) to the app's pages. */
export function registerStandInRoutes(app: Hono) {
  app.get('/standins/:name', (c) => {
    const name = c.req.param('name');
    if (!SCRIPTS.has(name)) return c.json({ message: 'Ressource introuvable.' }, 404);
    const source = readFileSync(path.join(PUBLIC_DIR, name), 'utf8');
    return c.body(source, 200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
  });
}
