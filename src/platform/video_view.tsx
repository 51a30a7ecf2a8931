import { View, type ViewStyle } from 'react-native';

import type { VideoPlayerHandle } from './video_player';
import { ExpoVideoPlayerHandle } from './video_player_device';

export interface VideoSurfaceProps {
  player: VideoPlayerHandle;
  style: ViewStyle;
}

/**
 * Draws a player's picture, without controls. A player of the device's layer draws with expo-video's view,
 * loaded with the player; the in-memory players of the tests draw an empty box.
 */
export function VideoSurface({ player, style }: VideoSurfaceProps) {
  if (player instanceof ExpoVideoPlayerHandle) {
    const { View: VideoView } = player;
    return <VideoView player={player.player} style={style} nativeControls={false} contentFit="cover" />;
  }
  return <View testID="video-surface" style={style} />;
}
