import type { IconGlyphProps } from './icon_glyph.types';
import { iconPaths, iconViewBoxSize } from './icon_paths';

const VIEW_BOX = `0 0 ${iconViewBoxSize} ${iconViewBoxSize}`;

/**
 * In the browser a glyph is a plain `<svg>` with its path: the vector library's web layer resolves styles and
 * touch handlers for every shape it draws, and a feed row draws several icons as it comes on screen.
 */
export function IconGlyph({ name, size = 24, color = 'black', testID }: IconGlyphProps) {
  return (
    <svg width={size} height={size} viewBox={VIEW_BOX} data-testid={testID}>
      <path d={iconPaths[name]} fill={color} />
    </svg>
  );
}
