import { Hono } from 'hono';

/**
 * The pictures of the seeded posts, drawn from the image id (a plant on a coloured ground, the same for the
 * same id). Open like any public image address: image views send no token.
 */
export const mediaRoutes = new Hono();

function plantPicture(id: number): string {
  const hue = (id * 47) % 360;
  const leafHue = (90 + ((id * 13) % 70)) % 360;
  const leaves = 3 + (id % 4);
  const shapes = Array.from({ length: leaves }, (_, i) => {
    const angle = -70 + (140 / Math.max(1, leaves - 1)) * i;
    return `<ellipse cx="320" cy="250" rx="46" ry="130" fill="hsl(${leafHue},55%,${32 + i * 4}%)" transform="rotate(${angle} 320 380)"/>`;
  }).join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="640" viewBox="0 0 640 640">' +
    `<rect width="640" height="640" fill="hsl(${hue},45%,86%)"/>` +
    `<circle cx="${120 + (id % 400)}" cy="120" r="60" fill="hsl(${(hue + 40) % 360},70%,92%)"/>` +
    shapes +
    '<rect x="240" y="368" width="160" height="150" rx="16" fill="hsl(20,45%,45%)"/>' +
    '</svg>'
  );
}

mediaRoutes.get('/media/posts/:file', (c) => {
  const match = /^(\d{1,15})\.svg$/.exec(c.req.param('file'));
  if (!match) return c.body(null, 404);
  return c.body(plantPicture(Number(match[1])), 200, {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'public, max-age=86400',
  });
});
