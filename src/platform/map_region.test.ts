/** @jest-environment node */
import { leastZoom, nearestCopy, visibleRegion, WORLD_EAST } from './map_region';

describe('the region a flat map shows', () => {
  // Edges as Leaflet gives them (south, west, north, east), and the region the service is asked for.
  it.each([
    ['a view inside the world', [40, -10, 50, 10], [40, -10, 50, 10]],
    ['a view across the antimeridian, panned east', [-20, 170, -10, 190], [-20, 170, -10, -170]],
    ['a view across the antimeridian, panned west', [-20, -190, -10, -170], [-20, 170, -10, -170]],
    ['a view one world further east', [40, 350, 50, 370], [40, -10, 50, 10]],
    ['a view of the east half ending on +180', [0, 0, 10, 180], [0, 0, 10, -180]],
    ['a view of all but 10 degrees', [-80, -150, 85, 200], [-80, -150, 85, -160]],
    // Over Paris two steps in from the old least zoom: wrapped edge by edge, this asked for the Pacific.
    ['a view of one and a third worlds', [-80, -241, 85, 245], [-80, -180, 85, WORLD_EAST]],
    ['a view of exactly the world', [-85, -180, 85, 180], [-85, -180, 85, WORLD_EAST]],
    ['a view of more than the world', [-85, -500, 85, 505], [-85, -180, 85, WORLD_EAST]],
    ['latitudes past the poles', [-95, 0, 95, 10], [-90, 0, 90, 10]],
  ])('%s', (_name, [s, w, n, e], [south, west, north, east]) => {
    const region = visibleRegion(s, w, n, e);
    expect(region.southwest.latitude).toBe(south);
    expect(region.southwest.longitude).toBeCloseTo(west, 9);
    expect(region.northeast.latitude).toBe(north);
    expect(region.northeast.longitude).toBeCloseTo(east, 9);
  });

  it.each([
    // The phone's map (390 x 780 px): the height sets it.
    [390, 780, Math.log2(780 / 256)],
    [1280, 720, Math.log2(1280 / 256)],
    [200, 100, 0],
    [0, 0, 0],
  ])('the least zoom of a %p x %p view is the one where the world fills it', (width, height, zoom) => {
    expect(leastZoom(width, height)).toBeCloseTo(zoom, 9);
  });

  it.each([
    [-175, 170, 185],
    [-175, 0, -175],
    [175, -170, -185],
    [10, 370, 370],
  ])('a marker at %p is drawn at %p on a map centred on %p', (longitude, centre, drawn) => {
    expect(nearestCopy(longitude, centre)).toBe(drawn);
  });
});
