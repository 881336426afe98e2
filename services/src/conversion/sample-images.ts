// Small pictures drawn as SVG, so that sample results show avatars, covers and logos offline.

interface Scene {
  readonly kind: 'scene';
  readonly width: number;
  readonly height: number;
  readonly from: string;
  readonly to: string;
  readonly label: string;
}

interface Badge {
  readonly kind: 'badge';
  readonly size: number;
  readonly background: string;
  readonly foreground: string;
  readonly glyph: string;
  readonly round: boolean;
}

type Picture = Scene | Badge;

const pictures = {
  'avatar-mira': badge('#f59e0b', '#fff7ed', 'MK', true, 256),
  'avatar-lin': badge('#0ea5e9', '#f0f9ff', 'LY', true, 256),
  'post-1a': scene(1200, 900, '#fb7185', '#fbbf24', 'Harbour at dawn'),
  'post-1b': scene(900, 1200, '#34d399', '#3b82f6', 'Tide pools'),
  'post-2a': scene(1200, 800, '#a78bfa', '#f472b6', 'Night market'),
  'cover-1': scene(600, 600, '#1e3a8a', '#f97316', 'Harbour Lights'),
  'web-1': scene(1200, 630, '#0f766e', '#a3e635', 'Field Notes'),
  favicon: badge('#0f766e', '#ecfeff', 'F', false, 64),
  'logo-murmur': badge('#e11d48', '#fff1f2', 'M', true, 128),
  'logo-cadence': badge('#7c3aed', '#f5f3ff', 'C', true, 128),
  'logo-parley': badge('#111827', '#f9fafb', 'P', true, 128),
  'logo-web': badge('#2563eb', '#eff6ff', 'W', true, 128),
} satisfies Readonly<Record<string, Picture>>;

export type SampleImageName = keyof typeof pictures;

function badge(background: string, foreground: string, glyph: string, round: boolean, size: number): Badge {
  return { kind: 'badge', size, background, foreground, glyph, round };
}

function scene(width: number, height: number, from: string, to: string, label: string): Scene {
  return { kind: 'scene', width, height, from, to, label };
}

export function sampleImagePath(name: SampleImageName): string {
  return `/samples/images/${name}.svg`;
}

/** The SVG text of a named sample picture, or null for an unknown name. */
export function renderSampleImage(name: string): string | null {
  if (!Object.hasOwn(pictures, name)) return null;
  const picture: Picture = pictures[name as SampleImageName];
  return picture.kind === 'badge' ? renderBadge(picture) : renderScene(picture);
}

function renderBadge(b: Badge): string {
  const s = b.size;
  const shape = b.round
    ? `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="${b.background}"/>`
    : `<rect width="${s}" height="${s}" rx="${s / 5}" fill="${b.background}"/>`;
  const fontSize = Math.round(s / (b.glyph.length > 1 ? 2.6 : 1.8));
  return svg(
    s,
    s,
    `${shape}<text x="50%" y="50%" dy=".35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${fontSize}" fill="${b.foreground}">${b.glyph}</text>`,
  );
}

/** A landscape-like picture of any size, labelled; its colours are the caller's. */
export function renderScenePicture(
  width: number,
  height: number,
  from: string,
  to: string,
  label: string,
): string {
  return renderScene(scene(width, height, from, to, label));
}

function renderScene(p: Scene): string {
  const { width: w, height: h } = p;
  const r = Math.min(w, h);
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.78}" cy="${h * 0.28}" r="${r * 0.16}" fill="#ffffff" fill-opacity=".55"/>` +
      `<path d="M0 ${h * 0.72} Q ${w * 0.25} ${h * 0.6} ${w * 0.5} ${h * 0.72} T ${w} ${h * 0.7} V ${h} H 0 Z" fill="#ffffff" fill-opacity=".25"/>` +
      `<path d="M0 ${h * 0.84} Q ${w * 0.3} ${h * 0.76} ${w * 0.6} ${h * 0.86} T ${w} ${h * 0.82} V ${h} H 0 Z" fill="#ffffff" fill-opacity=".3"/>` +
      `<text x="${w / 2}" y="${h - r * 0.08}" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${Math.round(r * 0.09)}" fill="#ffffff">${p.label}</text>`,
  );
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}
