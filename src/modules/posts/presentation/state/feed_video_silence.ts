import { atom } from 'jotai';

import { Mute } from '@/utils/video_player/extensions';
import { videoControllerStateProvider } from '@/modules/posts/presentation/state/video_controller_state';

/** Every tap that leaves the feed or changes its tab first turns the sponsored video's sound off. */
export const silenceFeedVideo = atom(null, (get) => Mute.mute(get(videoControllerStateProvider)));
