import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { QuilloraIcon, QuilloraIcons } from '@/components/icons/quillora_icons';

/** Code points of the first-run screens that the shared icon map does not hold yet. */
const firstRunGlyphs = {
  0xe964: 'bell-ring-outline', // notifications
  0xe96c: 'chat-question-outline', // ask the plant expert
  0xe96f: 'thumb-up-outline', // give feedback
} as const;

export type QuilloraIconCode = keyof typeof QuilloraIcons | keyof typeof firstRunGlyphs;

function isShared(code: QuilloraIconCode): code is keyof typeof QuilloraIcons {
  return code in QuilloraIcons;
}

/** A glyph of the app's icon set by code point, the first-run screens' own ones included. */
export function FirstRunIcon({
  code,
  size = 24,
  color,
  testID,
}: {
  code: QuilloraIconCode;
  size?: number;
  color?: string;
  testID?: string;
}) {
  if (isShared(code)) return <QuilloraIcon code={code} size={size} color={color} testID={testID} />;
  return <MaterialCommunityIcons name={firstRunGlyphs[code]} size={size} color={color} testID={testID} />;
}
