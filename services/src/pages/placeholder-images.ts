// Stand-in of the public placeholder-image service that the debug screen's sample pictures come
// from: GET /placeholder/id/<id>/<width>/<height> answers a picture of that size, the same for the
// same id, so long cards with pictures render offline.

import { Hono } from 'hono';
import { renderScenePicture } from '../conversion/sample-images';

const MAX_SIDE = 4000;

function side(text: string): number | undefined {
  if (!/^\d{1,4}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= 1 && value <= MAX_SIDE ? value : undefined;
}

export function placeholderImages(): Hono {
  const app = new Hono();
  app.get('/placeholder/id/:id/:width/:height', (c) => {
    const id = c.req.param('id');
    const width = side(c.req.param('width'));
    const height = side(c.req.param('height'));
    if (!/^\d{1,4}$/.test(id) || width === undefined || height === undefined) return c.notFound();
    const hue = (Number(id) * 37) % 360;
    const svg = renderScenePicture(
      width,
      height,
      `hsl(${hue} 70% 62%)`,
      `hsl(${(hue + 70) % 360} 65% 42%)`,
      `Photo ${id}`,
    );
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
  });
  return app;
}
