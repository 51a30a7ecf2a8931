import { useMemo, type CSSProperties } from 'react';

import type { NetworkPictureProps } from './network_picture.types';

/**
 * A network picture in the browser as one `<img>`: the image view's own web build adds a container, an
 * animation manager and source selection to every picture, and a feed row holds seven of them. The browser's
 * HTTP cache keeps the pictures; lazy loading and async decoding keep them off the scroll's frames.
 */
function WebNetworkPicture({
  uri,
  fit = 'cover',
  width,
  height,
  onLoad,
  onError,
  frame,
}: NetworkPictureProps) {
  const style = useMemo<CSSProperties>(
    () => ({
      display: 'block',
      width: width ?? '100%',
      height: height ?? '100%',
      objectFit: fit,
      ...frame,
    }),
    [width, height, fit, frame],
  );
  return (
    <img
      key={uri}
      src={uri}
      alt=""
      style={style}
      // The box is held before the picture arrives: nothing moves when it is decoded.
      width={width}
      height={height}
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

export const NetworkPicture: typeof WebNetworkPicture | null = WebNetworkPicture;
