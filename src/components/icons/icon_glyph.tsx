import { Path, Svg } from '@/platform/picture_shapes';

import type { IconGlyphProps } from './icon_glyph.types';
import { iconPaths, iconViewBoxSize } from './icon_paths';

const VIEW_BOX = `0 0 ${iconViewBoxSize} ${iconViewBoxSize}`;

/**
 * One Material Community glyph, drawn as a path in a `size` square (in the browser a plain `<svg>`: a feed row
 * draws several icons as it comes on screen).
 */
export function IconGlyph({ name, size = 24, color = 'black', testID }: IconGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX} testID={testID} accessible={false}>
      <Path d={iconPaths[name]} fill={color} />
    </Svg>
  );
}
