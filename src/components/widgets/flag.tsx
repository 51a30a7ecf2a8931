import { Image } from 'expo-image';
import { useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { NetworkPicture } from './network_picture';

export interface FlagProps {
  url: string;
  size: number;
  borderWidth: number;
}

const noop = () => {};

// The ring outside the picture's edge, one frame per width.
const flagFrames = new Map<number, CSSProperties>();
function flagFrame(borderWidth: number): CSSProperties {
  let frame = flagFrames.get(borderWidth);
  if (!frame) {
    frame = { boxSizing: 'content-box', border: `${borderWidth}px solid #FFFFFF`, borderRadius: '50%' };
    flagFrames.set(borderWidth, frame);
  }
  return frame;
}

/** A round country flag with a white border outside its edge; a flag that fails to load leaves an empty box. */
export function Flag({ url, size, borderWidth }: FlagProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <View style={{ width: size, height: size }} testID="flag-empty" />;
  if (NetworkPicture !== null) {
    // The browser's plain picture, as for the other pictures of a list row, its white ring and round clip its
    // own.
    return (
      <NetworkPicture
        uri={url}
        fit="cover"
        width={size}
        height={size}
        frame={flagFrame(borderWidth)}
        onLoad={noop}
        onError={() => setFailed(true)}
      />
    );
  }
  return (
    <View
      style={{
        width: size + 2 * borderWidth,
        height: size + 2 * borderWidth,
        borderRadius: size / 2 + borderWidth,
        borderWidth,
        borderColor: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      <Image
        source={{ uri: url, cacheKey: url }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={{ width: size, height: size, borderRadius: size / 2 }}
        accessibilityLabel=""
        onError={() => setFailed(true)}
      />
    </View>
  );
}
