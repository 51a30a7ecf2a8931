import type { ImageContentFit } from 'expo-image';
import type { CSSProperties } from 'react';

export interface NetworkPictureProps {
  uri: string;
  fit?: ImageContentFit;
  width?: number;
  height?: number;
  onLoad: () => void;
  onError: () => void;
  /**
   * The picture's own frame in the browser (a round clip, a ring, its place): what would otherwise be views
   * around it. Made once per kind, not with every render.
   */
  frame?: CSSProperties;
}
