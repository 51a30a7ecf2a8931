/*
 * Builds square SVG flags as text and serves them under `/flags/`. The drawings are composed once,
 * when the module loads, from stripe and cross helpers or from literal shapes. `flagUrl` makes
 * addresses in the one form the route accepts, two capital letters and ".svg", so the two patterns
 * have to change together. A code without a drawing still gets a picture, made for each request.
 */
import { Hono } from 'hono';

import type { ServiceEnv } from './context';
import { ServiceError } from './http';

// The stand-in's country flags, drawn square (the app shows them in a circle): the seeded users' countries in
// a plain form, any other code as its letters.
const W = 400;
/**
 * Cuts the square into bands whose sizes follow `weights`, equal by default. For ES, weights 1, 2,
 * 1 of total 4 give heights 100, 200, 100, starting at y 0, 100 and 300.
 */
const stripes = (dir: 'h' | 'v', colors: string[], weights = colors.map(() => 1)) => {
  const total = weights.reduce((a, b) => a + b, 0);
  // The running edge of the next band, so the colours have to be mapped in order.
  let at = 0;
  return colors
    .map((color, i) => {
      const size = (W * weights[i]) / total;
      const rect =
        dir === 'h'
          ? `<rect x="0" y="${at}" width="${W}" height="${size}" fill="${color}"/>`
          : `<rect x="${at}" y="0" width="${size}" height="${W}" fill="${color}"/>`;
      at += size;
      return rect;
    })
    .join('');
};
/**
 * Both bars are 90 wide, and the optional inner ones 46, inset by 22 on either side (110 + 22 =
 * 132, 155 + 22 = 177). The upright stands left of the middle.
 */
const nordicCross = (field: string, cross: string, inner?: string) =>
  `<rect width="${W}" height="${W}" fill="${field}"/><rect x="110" y="0" width="90" height="${W}" fill="${cross}"/>` +
  `<rect x="0" y="155" width="${W}" height="90" fill="${cross}"/>` +
  (inner
    ? `<rect x="132" y="0" width="46" height="${W}" fill="${inner}"/><rect x="0" y="177" width="${W}" height="46" fill="${inner}"/>`
    : '');

/**
 * Keys are capital letters, as the route looks them up. Later shapes paint over earlier ones, so
 * their order matters. The literal coordinates assume a `W` of 400: the circle of PT at x 160 sits
 * on the seam of its 2:3 bands.
 */
const drawings: Record<string, string> = {
  BG: stripes('h', ['#FFFFFF', '#00966E', '#D62612']),
  ES: stripes('h', ['#AA151B', '#F1BF00', '#AA151B'], [1, 2, 1]),
  FR: stripes('v', ['#0055A4', '#FFFFFF', '#EF4135']),
  GB:
    `<rect width="${W}" height="${W}" fill="#012169"/>` +
    `<path d="M0 0L${W} ${W}M${W} 0L0 ${W}" stroke="#FFFFFF" stroke-width="80"/>` +
    `<path d="M0 0L${W} ${W}M${W} 0L0 ${W}" stroke="#C8102E" stroke-width="26"/>` +
    `<path d="M200 0V${W}M0 200H${W}" stroke="#FFFFFF" stroke-width="130"/>` +
    `<path d="M200 0V${W}M0 200H${W}" stroke="#C8102E" stroke-width="78"/>`,
  IT: stripes('v', ['#009246', '#FFFFFF', '#CE2B37']),
  JP: `<rect width="${W}" height="${W}" fill="#FFFFFF"/><circle cx="200" cy="200" r="120" fill="#BC002D"/>`,
  KR:
    `<rect width="${W}" height="${W}" fill="#FFFFFF"/>` +
    `<path d="M80 200A120 120 0 0 1 320 200Z" fill="#CD2E3A"/><path d="M80 200A120 120 0 0 0 320 200Z" fill="#0047A0"/>` +
    `<circle cx="140" cy="200" r="60" fill="#CD2E3A"/><circle cx="260" cy="200" r="60" fill="#0047A0"/>`,
  NL: stripes('h', ['#AE1C28', '#FFFFFF', '#21468B']),
  NO: nordicCross('#BA0C2F', '#FFFFFF', '#00205B'),
  PL: stripes('h', ['#FFFFFF', '#DC143C']),
  PT: stripes('v', ['#006600', '#FF0000'], [2, 3]) + `<circle cx="160" cy="200" r="62" fill="#FFE000"/>`,
  SE: nordicCross('#006AA7', '#FECC00'),
};

/** The address of a country's flag, for a two-letter code; none for anything else. */
export function flagUrl(origin: string, code: string): string | null {
  // Only the form is checked: "xx" passes too, and gets the lettered flag.
  if (!/^[A-Za-z]{2}$/.test(code)) return null;
  return `${origin}/flags/${code.toUpperCase()}.svg`;
}

export function flagRoutes() {
  return new Hono<ServiceEnv>().get('/flags/:file', (c) => {
    // Capitals only: "bg.svg" gives 404, while `flagUrl` has already upper-cased its code.
    const code = /^([A-Z]{2})\.svg$/.exec(c.req.param('file'))?.[1];
    if (!code) throw new ServiceError(404, 'Not found');
    // `code` is two letters A-Z by now, so it needs no escaping inside the markup.
    const drawing =
      drawings[code] ??
      `<rect width="${W}" height="${W}" fill="#607D8B"/><text x="200" y="200" dy="0.35em" text-anchor="middle" font-family="Arial, sans-serif" font-size="170" fill="#FFFFFF">${code}</text>`;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${W}" viewBox="0 0 ${W} ${W}">${drawing}</svg>`;
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
  });
}
