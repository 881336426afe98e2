import { serve } from '@hono/node-server';
import { Hono } from 'hono';

const port = Number(process.env.SERVICES_PORT ?? 8787);

const app = new Hono();
app.get('/health', (c) => c.json({ ok: true }));

serve({ fetch: app.fetch, port, hostname: 'localhost' }, (info) => {
  console.log(`Local services on http://localhost:${info.port}`);
});
