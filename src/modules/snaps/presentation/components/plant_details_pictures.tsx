/*
 * Draws the plant details' pictures as vector shapes, so no image files are loaded. The care icons
 * share one frame that supplies the size and line style, and a table maps each icon name to the
 * shapes placed inside it. The endangered plant, the persona and the fun fact border each bring
 * their own frame, because their colours or proportions differ.
 */
import { Circle, Ellipse, G, Path, Rect, Svg } from '@/platform/picture_shapes';

import { AppColors } from '@/constants/colors';

/** The plant details' small pictures: simple drawings of our own, one per care section and block. */

const STROKE = AppColors.brandGreen;

/**
 * Shapes inherit stroke, width and the empty fill from the group, so a table entry needs only
 * geometry on a 32 by 32 grid. A shape that must be solid sets its own fill, as the thermometer's
 * bulb does.
 */
function Icon({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32" testID={testID}>
      <G stroke={STROKE} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round">
        {children}
      </G>
    </Svg>
  );
}

/**
 * These names are the keys of the table below, so adding one without a drawing fails type
 * checking. They also end up in the icons' test IDs.
 */
export type CareIconName =
  | 'partialSun'
  | 'watering'
  | 'humidity'
  | 'temperature'
  | 'seasons'
  | 'fertilizer'
  | 'pruning'
  | 'pest'
  | 'difficultyToGrow'
  | 'frostTender'
  | 'indoor'
  | 'outdoor';

/**
 * Later shapes paint over earlier ones, so order matters within an entry: the cloud in partialSun
 * comes last and is filled white to hide the sun's ray from 18,18 to 20,20. The bars of
 * difficultyToGrow stand on the line at y 27: tops at 19, 13 and 7 plus heights of 8, 14 and 20
 * each add up to 27.
 */
const careIconPaths: Record<CareIconName, React.ReactNode> = {
  partialSun: (
    <>
      <Circle cx="13" cy="13" r="5" />
      <Path d="M13 3v3M13 20v3M3 13h3M20 13h3M6 6l2 2M18 18l2 2M6 20l2-2M18 6l2 2" />
      <Path d="M14 26h12a4 4 0 0 0 0-8 6 6 0 0 0-11 2 3 3 0 0 0-1 6z" fill={AppColors.white} />
    </>
  ),
  watering: (
    <>
      <Path d="M6 14h14v10a3 3 0 0 1-3 3H9a3 3 0 0 1-3-3z" />
      <Path d="M20 17l7-6M6 17H3" />
      <Path d="M27 20c0 2-1 3-2 3s-2-1-2-3 2-4 2-4 2 2 2 4z" />
    </>
  ),
  humidity: (
    <>
      <Path d="M16 4c0 0-9 10-9 16a9 9 0 0 0 18 0C25 14 16 4 16 4z" />
      <Path d="M12 21a4 4 0 0 0 4 4" />
    </>
  ),
  temperature: (
    <>
      <Path d="M13 5a3 3 0 0 1 6 0v13a6 6 0 1 1-6 0z" />
      <Path d="M16 11v10" />
      <Circle cx="16" cy="22" r="2" fill={STROKE} />
    </>
  ),
  seasons: (
    <>
      <Circle cx="16" cy="16" r="11" />
      <Path d="M16 5v22M5 16h22" />
      <Circle cx="10" cy="10" r="2" />
      <Path d="M21 9c2 0 3 1 3 3-2 0-3-1-3-3z" />
    </>
  ),
  fertilizer: (
    <>
      <Path d="M9 8h14l-2 19H11z" />
      <Path d="M12 8V5h8v3" />
      <Path d="M16 23c0-4 0-7 3-9-3 0-5 2-3 5" />
    </>
  ),
  pruning: (
    <>
      <Circle cx="9" cy="23" r="4" />
      <Circle cx="23" cy="23" r="4" />
      <Path d="M11 20L24 5M21 20L8 5" />
    </>
  ),
  pest: (
    <>
      <Ellipse cx="16" cy="18" rx="6" ry="8" />
      <Circle cx="16" cy="8" r="3" />
      <Path d="M10 14l-5-3M22 14l5-3M10 19H4M22 19h6M10 24l-4 3M22 24l4 3M16 10v16" />
    </>
  ),
  difficultyToGrow: (
    <>
      <Path d="M5 27h22" />
      <Rect x="7" y="19" width="4" height="8" />
      <Rect x="14" y="13" width="4" height="14" />
      <Rect x="21" y="7" width="4" height="20" />
    </>
  ),
  frostTender: (
    <>
      <Path d="M16 4v24M6 10l20 12M26 10L6 22" />
      <Path d="M13 6l3 3 3-3M13 26l3-3 3 3" />
    </>
  ),
  indoor: (
    <>
      <Path d="M4 14L16 5l12 9M7 12v15h18V12" />
      <Path d="M13 27v-5h6v5M16 22c0-4 2-6 5-6 0 3-2 5-5 6z" />
    </>
  ),
  outdoor: (
    <>
      <Path d="M16 28V16" />
      <Path d="M16 16c-6 0-9-4-9-9 5 0 9 3 9 9zM16 19c5 0 8-3 8-8-4 0-8 3-8 8z" />
      <Path d="M4 28h24" />
    </>
  ),
};

/** One care or size icon, 32 px, in brand green. */
export function CareIcon({ name }: { name: CareIconName }) {
  // The table covers every name, so no fallback is needed; "pest" gets the test ID
  // "care-icon-pest".
  return <Icon testID={`care-icon-${name}`}>{careIconPaths[name]}</Icon>;
}

/** The endangered banner's plant, in the error colour. */
export function EndangeredPlantIcon({ color }: { color: string }) {
  // The caller supplies the colour. The shared frame isn't used here because its stroke is fixed
  // to brand green.
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32">
      <G stroke={color} strokeWidth={2} fill="none" strokeLinecap="round">
        <Path d="M16 28V14" />
        <Path d="M16 14c-6 0-9-4-9-9 5 0 9 3 9 9zM16 18c5 0 8-3 8-8-4 0-8 3-8 8z" />
        <Path d="M9 28h14" />
      </G>
    </Svg>
  );
}

/** Mirel, the plant expert: a round violet face with a leaf, 80 high. */
export function MirelPersona({ height = 80 }: { height?: number }) {
  // The factor 0.85 is the view box's own ratio, 68 to 80, so the drawing fills its frame at any
  // height: 80 gives a width of 68, and 120 gives 102. The face is drawn first, since the eyes and
  // mouth must lie on top of it.
  return (
    <Svg width={height * 0.85} height={height} viewBox="0 0 68 80" testID="mirel-persona">
      <Circle cx="34" cy="44" r="28" fill="#C9B8FF" />
      <Circle cx="24" cy="42" r="4" fill="#3B1C73" />
      <Circle cx="44" cy="42" r="4" fill="#3B1C73" />
      <Path d="M24 54c6 6 14 6 20 0" stroke="#3B1C73" strokeWidth="3" fill="none" strokeLinecap="round" />
      <Path d="M34 16c0-8 6-13 14-13 0 8-6 13-14 13z" fill="#1F8505" />
      <Path d="M34 16v-6" stroke="#1F8505" strokeWidth="3" />
    </Svg>
  );
}

/** The fun fact box's leafy border, above (top) or below; drawn across the box's width. */
export function FunFactDecoration({ position }: { position: 'top' | 'bottom' }) {
  // The translation applies to the points first and the mirroring second, so y becomes 24 - y: a
  // stem starting at 20 starts at 4. Mirroring alone would put the drawing at negative y, outside
  // the box.
  const flip = position === 'bottom' ? 'scale(1 -1) translate(0 -24)' : undefined;
  // Without a preserved ratio, the 320 units stretch to the card's width while the height stays
  // 24; at width 640 all shapes are twice as wide. The stems lean left and right in turn: the one
  // at 80 ends at 106, the one at 160 at 134.
  return (
    <Svg width="100%" height={24} viewBox="0 0 320 24" preserveAspectRatio="none">
      <G transform={flip}>
        {[20, 80, 160, 240, 300].map((x, i) => (
          <Path
            key={x}
            d={`M${x} 20c${i % 2 ? 8 : -8}-12 ${i % 2 ? 20 : -20}-14 ${i % 2 ? 26 : -26}-14`}
            stroke="#F4A340"
            strokeWidth="3"
            fill="none"
            strokeLinecap="round"
          />
        ))}
        <Circle cx="120" cy="8" r="3" fill="#F4A340" />
        <Circle cx="200" cy="10" r="2" fill="#F4A340" />
      </G>
    </Svg>
  );
}
