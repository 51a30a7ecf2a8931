import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { NetworkPicture } from './network_picture';

export interface FlagProps {
  url: string;
  size: number;
  borderWidth: number;
}

const noop = () => {};

/** A round country flag with a white border outside its edge; a flag that fails to load leaves an empty box. */
export function Flag({ url, size, borderWidth }: FlagProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <View style={{ width: size, height: size }} testID="flag-empty" />;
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
      {NetworkPicture !== null ? (
        // The browser's plain picture, as for the other pictures of a list row; the frame clips it round.
        <NetworkPicture
          uri={url}
          fit="cover"
          width={size}
          height={size}
          onLoad={noop}
          onError={() => setFailed(true)}
        />
      ) : (
        <Image
          source={{ uri: url, cacheKey: url }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={{ width: size, height: size, borderRadius: size / 2 }}
          accessibilityLabel=""
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}
