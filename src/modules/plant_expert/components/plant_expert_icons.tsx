/*
 * Holds three 22 by 22 icons built from vector shapes, purple with white details. Each entry is a
 * function that returns a new element, and the shapes use a 24-unit view box that is scaled down
 * to the drawn size.
 */
import { Circle, Path, Rect, Svg } from '@/platform/picture_shapes';

const PURPLE = '#7321D7';

/** The expert profile's vector icons ("ai_assistant", "location-filled-purple", "gift-purple"). */
export const PlantExpertIcons = {
  // The one path draws three strokes that meet the head's edges: the antenna ends at y 6, and the
  // side stubs touch x 4 and x 20 (4 + 16).
  aiAssistant: () => (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Rect x={4} y={6} width={16} height={13} rx={4} fill={PURPLE} />
      <Circle cx={9} cy={12.5} r={1.6} fill="#FFFFFF" />
      <Circle cx={15} cy={12.5} r={1.6} fill="#FFFFFF" />
      <Path d="M12 2v4M2 12h2M20 12h2" stroke={PURPLE} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  ),
  locationFilledPurple: () => (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7Z" fill={PURPLE} />
      <Circle cx={12} cy={9} r={2.6} fill="#FFFFFF" />
    </Svg>
  ),
  // Later shapes paint over earlier ones, so the white ribbon must follow both boxes. It runs from
  // y 8 to 21, where the lower box ends (12 + 9).
  giftPurple: () => (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Rect x={3} y={8} width={18} height={4} rx={1} fill={PURPLE} />
      <Rect x={5} y={12} width={14} height={9} rx={1} fill={PURPLE} />
      <Path d="M12 8v13" stroke="#FFFFFF" strokeWidth={2} />
      <Path d="M12 8c-2-4-6-4-6-1s6 1 6 1Zm0 0c2-4 6-4 6-1s-6 1-6 1Z" fill={PURPLE} />
    </Svg>
  ),
};
