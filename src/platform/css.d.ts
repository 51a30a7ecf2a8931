// Style sheets that the web build's packager bundles (Leaflet's own).
declare module '*.css';
