// Leaflet for the map's base layer. The base layer is a bundle of its own that the map loads once Leaflet (in
// the map's bundle) has drawn it, and Leaflet puts itself on `window.L` when it runs. Taken from there, Leaflet
// stays in the one bundle of the map: imported by two bundles loaded on demand, it would go into the common
// bundle that every start loads.
if (typeof window === 'undefined' || !window.L)
  throw new Error('Leaflet is loaded with the map, before its base layer.');
module.exports = window.L;
