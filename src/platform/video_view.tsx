import type * as ExpoVideo from 'expo-video';
import { View, type ViewStyle } from 'react-native';

import type { VideoPlayerHandle } from './video_player';
import { ExpoVideoPlayerHandle } from './video_player_device';

export interface VideoSurfaceProps {
  player: VideoPlayerHandle;
  style: ViewStyle;
}

/**
 * Draws a player's picture, without controls. A player of the device's layer draws through expo-video
 * (loaded on first use, like the player itself); the in-memory players of the tests draw an empty box.
 */
export function VideoSurface({ player, style }: VideoSurfaceProps) {
  if (player instanceof ExpoVideoPlayerHandle) {
    const { VideoView } = require('expo-video') as typeof ExpoVideo;
    return <VideoView player={player.player} style={style} nativeControls={false} contentFit="cover" />;
  }
  return <View testID="video-surface" style={style} />;
}
