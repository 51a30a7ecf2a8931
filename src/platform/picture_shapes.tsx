// The shapes our own drawings are made of: the vector library's on a device; plain SVG elements in the
// browser (picture_shapes.web.tsx), where the library's web layer is much code for still pictures and icons.
export { default as Svg, Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
