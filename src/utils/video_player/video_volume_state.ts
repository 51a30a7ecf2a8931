import { atom } from 'jotai';

/** `VideoVolumeState`: the feed video's volume (0.0 to 1.0) as the card shows it; 0 until the player says more. */
export const videoVolumeStateProvider = atom(0);
videoVolumeStateProvider.debugLabel = 'videoVolumeStateProvider';
