import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { ImageError } from '@/components/widgets/image_error';

import { NetworkPicture } from './network_picture';
import { ShimmerCard } from './shimmer_card';

/** The default "while loading" view: an empty box, which the handlers replace by a shimmer of their size. */
export const EMPTY_LOADING = Symbol('emptyLoading');

type LoadingWidget = ReactNode | typeof EMPTY_LOADING;

interface CachedImageProps {
  source: ImageSource | number;
  fit?: ImageContentFit;
  width?: number;
  height?: number;
  tintColor?: string;
  loading: ReactNode;
  error: ReactNode;
}

type Phase = 'loading' | 'loaded' | 'failed';

// The browser's pictures that have loaded once on this page: the browser keeps them, so a list row that shows
// one again (the same avatar in many rows, a row scrolled back to) draws it at once, without a shimmer that
// comes and goes with another render.
const loadedPictures = new Set<string>();

function CachedImage({ source, fit, width, height, tintColor, loading, error }: CachedImageProps) {
  // The phase belongs to one source: a list that reuses the view for another row starts that row's picture
  // afresh instead of keeping the last row's error or loaded state.
  const id = typeof source === 'number' ? source : (source.uri ?? '');
  // A picture that needs request headers or a tint goes through the image view.
  const uri = typeof source === 'number' || source.headers ? undefined : source.uri;
  const plain = NetworkPicture !== null && uri !== undefined && uri !== '' && tintColor === undefined;
  const initial: Phase = plain && loadedPictures.has(uri) ? 'loaded' : 'loading';
  const [state, setState] = useState<{ id: string | number; phase: Phase }>({ id, phase: initial });
  const phase: Phase = state.id === id ? state.phase : initial;
  const setPhase = (next: Phase) => setState({ id, phase: next });
  // A list row renders again and again: the same source and size objects keep the image view from redoing
  // its work and its styles from being resolved afresh.
  const cacheKey = typeof source === 'number' ? undefined : source.cacheKey;
  const stableSource = useMemo(
    () => (typeof source === 'number' ? source : { ...source }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the source is its id and cache key
    [id, cacheKey],
  );
  const size = useMemo(() => ({ width, height }), [width, height]);
  if (phase === 'failed') return <>{error}</>;
  return (
    <View style={size}>
      {NetworkPicture !== null && plain ? (
        <NetworkPicture
          uri={uri}
          fit={fit}
          width={width}
          height={height}
          onLoad={() => {
            loadedPictures.add(uri);
            if (phase !== 'loaded') setPhase('loaded');
          }}
          onError={() => setPhase('failed')}
        />
      ) : (
        <Image
          source={stableSource}
          contentFit={fit}
          tintColor={tintColor}
          cachePolicy="memory-disk"
          style={size}
          // Shown beside their names or inside a named control: decorative for screen readers.
          accessibilityLabel=""
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
      {phase === 'loading' ? <View style={styles.loading}>{loading}</View> : null}
    </View>
  );
}

export interface CachedNetworkImageOptions {
  cacheKey?: string;
  /** Drawn over the image's opaque pixels. */
  color?: string;
  /** Only tinting (source-in) is drawn by the image view; the mode is kept for callers that name it. */
  colorBlendMode?: 'srcIn' | 'srcATop';
  errorWidget?: ReactNode;
  loadingWidget?: LoadingWidget;
  squareSize?: number;
  width?: number;
}

/** A network image through the image cache, with a shimmer while it loads and the error placeholder on failure. */
export function cachedNetworkImageHandler(
  fit: ImageContentFit,
  imageUrl: string,
  options: CachedNetworkImageOptions = {},
) {
  const { cacheKey, color, errorWidget, loadingWidget = EMPTY_LOADING, squareSize, width } = options;
  const w = squareSize ?? width;
  const h = squareSize;
  const loading =
    loadingWidget === EMPTY_LOADING ? (
      <ShimmerCard width={w} height={h} color={AppColors.lightGreen} opacity={0.5} />
    ) : (
      loadingWidget
    );
  return (
    <CachedImage
      source={{ uri: imageUrl, cacheKey: cacheKey ?? imageUrl }}
      fit={fit}
      width={w}
      height={h}
      tintColor={color}
      loading={loading}
      error={errorWidget ?? <ImageError iconSize={40} squareSize={squareSize} width={width} />}
    />
  );
}

export interface ImageHandlerOptions {
  cacheKey?: string;
  errorWidget?: ReactNode;
  fit?: ImageContentFit;
  /** A source of its own (an asset, a local file); otherwise `imageUrl` through the cache. */
  imageProvider?: ImageSource | number;
  imageUrl?: string;
  loadingWidget?: LoadingWidget;
  squareSize?: number;
}

/** An image from a source or a cached URL, `squareSize` wide and high. */
export function imageHandler(options: ImageHandlerOptions = {}) {
  const {
    cacheKey,
    errorWidget,
    fit,
    imageProvider,
    imageUrl,
    loadingWidget = EMPTY_LOADING,
    squareSize,
  } = options;
  const url = imageUrl ?? '';
  const source = imageProvider ?? { uri: url, cacheKey: cacheKey ?? url };
  const loading =
    loadingWidget === EMPTY_LOADING ? (
      <ShimmerCard squareSize={squareSize} color={AppColors.lightGreen} opacity={0.5} />
    ) : (
      loadingWidget
    );
  return (
    <CachedImage
      source={source}
      fit={fit}
      width={squareSize}
      height={squareSize}
      loading={loading}
      error={errorWidget ?? <ImageError iconSize={40} squareSize={squareSize} />}
    />
  );
}

const styles = StyleSheet.create({
  loading: { position: 'absolute', left: 0, top: 0 },
});
