/*
 * Asks the image work for an address of an in-memory photo and draws the photo once that address
 * arrives. Until then an empty view with the same style holds its place, so the layout around it
 * does not depend on the load.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';

import type { ImageView } from '@/modules/images/cropped_image';
import { imageWorkProvider } from '@/utils/state/photo_ports_state';

/** The cropped photo held in memory, drawn from the address the image work gives it. */
export function ImageViewPicture({
  image,
  style,
  fit = 'cover',
  accessibilityLabel,
}: {
  image: ImageView;
  style: StyleProp<ImageStyle>;
  fit?: 'cover' | 'contain';
  accessibilityLabel?: string;
}) {
  const work = useAtomValue(imageWorkProvider);
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // The cleanup clears this, so an address that arrives after an unmount or a change of `image`
    // is dropped instead of overwriting the newer photo's. A failed lookup sets nothing.
    let live = true;
    work.displayUri(image.imageSource).then(
      (address) => live && setUri(address),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [work, image]);
  if (!uri) return <View style={style} />;
  return (
    <Image
      testID="snap-results-photo"
      accessibilityLabel={accessibilityLabel}
      source={{ uri }}
      resizeMode={fit}
      style={style}
    />
  );
}
