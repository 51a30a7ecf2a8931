import type { iconPaths } from './icon_paths';

export type IconGlyphName = keyof typeof iconPaths;

export interface IconGlyphProps {
  name: IconGlyphName;
  size?: number;
  color?: string;
  testID?: string;
}
