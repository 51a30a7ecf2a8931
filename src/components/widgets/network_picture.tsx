import type { ComponentType } from 'react';

import type { NetworkPictureProps } from './network_picture.types';

/** On a device every picture goes through the image view and its cache: there is no lighter one here. */
export const NetworkPicture: ComponentType<NetworkPictureProps> | null = null;
