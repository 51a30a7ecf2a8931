import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { AppColors } from '@/constants/colors';
import { testStore } from '@/test_support/platform';
import { preload } from '@/test_support/preload';

import { useCopyText } from './use_copy_text';

preload('gestureViews');

function CopyButton({ text }: { text: string }) {
  const copy = useCopyText();
  return <Pressable testID="copy" onPress={() => void copy(text)} />;
}

/** The copy button inside a page that can go away while the clipboard is still being written. */
function Page({ text }: { text: string }) {
  const [shown, setShown] = useState(true);
  return (
    <View>
      {shown && <CopyButton text={text} />}
      <Pressable testID="leave" onPress={() => setShown(false)} />
    </View>
  );
}

describe('copyText', () => {
  it('puts the text on the clipboard and says so in green on light green', async () => {
    const { store, platform } = testStore();
    renderWithOverlays(<Page text="A fine fern" />, { store });
    await act(async () => fireEvent.press(screen.getByTestId('copy')));
    expect(platform.system.clipboard).toBe('A fine fern');
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: AppColors.lightGreen });
    expect(screen.getByText('Comment copied to clipboard')).toHaveStyle({ color: AppColors.brandGreen });
  });

  it('shows nothing when the view has gone before the clipboard was written', async () => {
    const { store, platform } = testStore();
    // A clipboard that answers only when told to.
    let written!: () => void;
    platform.system.setClipboardText = (text) =>
      new Promise<void>((resolve) => {
        written = () => {
          platform.system.clipboard = text;
          resolve();
        };
      });
    renderWithOverlays(<Page text="moss" />, { store });
    act(() => fireEvent.press(screen.getByTestId('copy')));
    act(() => fireEvent.press(screen.getByTestId('leave')));
    await act(async () => written());
    expect(platform.system.clipboard).toBe('moss');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
