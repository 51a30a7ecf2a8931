import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_BAR_HEIGHT } from '@/components/quillora_app_bar';

/** The screen height below the system bars, less an app bar and two more bars of its height. */
export function stretchedHeight(screenHeight: number, insets: { top: number; bottom: number }): number {
  return screenHeight - insets.top - insets.bottom - APP_BAR_HEIGHT - 2 * APP_BAR_HEIGHT;
}

function StretchHeightBox({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="stretch-height"
      style={{ height: stretchedHeight(height, insets), alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </View>
  );
}

export const StretchHeight = {
  /** Gives a centred view the page's full height, so that it sits in the middle of an otherwise empty page. */
  stretchHeight: (centred: ReactNode) => <StretchHeightBox>{centred}</StretchHeightBox>,
};
