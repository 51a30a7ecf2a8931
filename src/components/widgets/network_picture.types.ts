import type { ImageContentFit } from 'expo-image';

export interface NetworkPictureProps {
  uri: string;
  fit?: ImageContentFit;
  width?: number;
  height?: number;
  onLoad: () => void;
  onError: () => void;
}
