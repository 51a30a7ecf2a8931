import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { Image } from 'expo-image';
import { Dimensions } from 'react-native';

import { LocalizationsProvider } from '@/l10n/localizations_context';
import { testStore } from '@/test_support/platform';

import { KeyboardVisibilityTracker } from '@/components/wrappers/keyboard_visibiltiy_listener';

import { emptyImagePlant } from './empty_image_plant';
import { cachedNetworkImageHandler } from './image_handler';
import { PageIndicator } from './page_indicator';
import { PartialEditTextWithShadowCard } from './partial_edit_text_with_shadow_card';
import { SearchField } from './search_field';
import { parseStyledText } from './styled_text';
import { TextEditingController } from './text_editing_controller';

function wrap(children: ReactNode) {
  const { store } = testStore();
  return (
    <Provider store={store}>
      <LocalizationsProvider locale={{ languageCode: 'en', countryCode: 'US' }}>
        {children}
      </LocalizationsProvider>
    </Provider>
  );
}

describe('shared views', () => {
  it.each([
    [0, 5, '1 / 5'],
    [1, 5, '2 / 5'],
  ])('PageIndicator at index %i of %i reads %p', (index, count, text) => {
    render(wrap(<PageIndicator index={index} count={count} />));
    expect(screen.getByText(text)).toBeTruthy();
    // It runs down the picture's right edge, 15 in: the glyph at the top, the count at the bottom.
    expect(screen.getByTestId('page-indicator').props.style).toMatchObject({
      top: 15,
      right: 15,
      bottom: 15,
      justifyContent: 'space-between',
    });
  });

  it.each([
    [
      '<s>Ana</s> has sent you a friend request',
      [
        { kind: 'emphasis', text: 'Ana' },
        { kind: 'plain', text: ' has sent you a friend request' },
      ],
    ],
    [
      'Allow <strong>Quillora</strong> to <s>go</s>',
      [
        { kind: 'plain', text: 'Allow ' },
        { kind: 'emphasis', text: 'Quillora' },
        { kind: 'plain', text: ' to ' },
        { kind: 'emphasis', text: 'go' },
      ],
    ],
    ['a <b>bold</b> <s>open', [{ kind: 'plain', text: 'a <b>bold</b> <s>open' }]],
    [
      'read <a link ="terms">Terms</a>',
      [
        { kind: 'plain', text: 'read ' },
        { kind: 'link', text: 'Terms', target: 'terms' },
      ],
    ],
  ])('StyledText cuts %p at its tags', (text, pieces) => {
    expect(parseStyledText(text)).toEqual(pieces);
  });

  it('SearchField shows the clear button only while it holds text', () => {
    const controller = new TextEditingController();
    render(wrap(<SearchField controller={controller} />));
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(screen.queryByTestId('search-field-clear')).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'fern');
    expect(controller.text).toBe('fern');
    fireEvent.press(screen.getByTestId('search-field-clear'));
    expect(controller.text).toBe('');
    expect(screen.queryByTestId('search-field-clear')).toBeNull();

    act(() => (controller.text = 'moss'));
    expect(screen.getByTestId('search-field-clear')).toBeTruthy();
  });

  it('KeyboardVisibilityListener reports opening and closing once each, not every metrics change', () => {
    const changes: boolean[] = [];
    const tracker = new KeyboardVisibilityTracker((visible) => changes.push(visible));
    for (const inset of [0, 280, 300, 300, 0, 0]) tracker.metricsChanged(inset);
    expect(changes).toEqual([true, false]);
  });

  it('the default plant picture fills a 350 square unless given a width', () => {
    render(wrap(<>{emptyImagePlant()}</>));
    expect(screen.getByTestId('empty-image-plant')).toHaveStyle({ width: 350, height: 350 });
    render(wrap(<>{emptyImagePlant({ squareSize: 100, width: 240 })}</>));
    expect(screen.getByTestId('empty-image-plant')).toHaveStyle({ width: 240, height: 100 });
  });

  it('the edit strip over a photo says "Edit", or shows the edit glyph when the system text is enlarged', () => {
    const window = Dimensions.get('window');
    try {
      act(() => Dimensions.set({ window: { ...window, fontScale: 1 } }));
      render(wrap(<PartialEditTextWithShadowCard width={300} radius={10} />));
      expect(screen.getByText('Edit')).toBeTruthy();
      act(() => Dimensions.set({ window: { ...window, fontScale: 1.3 } }));
      expect(screen.queryByText('Edit')).toBeNull();
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });

  it('a cached image that is given another source (a reused list row) loads it instead of keeping the error', () => {
    const view = (url: string) => wrap(<>{cachedNetworkImageHandler('cover', url, { squareSize: 40 })}</>);
    const { rerender } = render(view('https://img.test/a.jpg'));
    act(() => screen.UNSAFE_getByType(Image).props.onError());
    expect(screen.getByTestId('image-error')).toBeTruthy();
    rerender(view('https://img.test/b.jpg'));
    expect(screen.queryByTestId('image-error')).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props.source).toMatchObject({ uri: 'https://img.test/b.jpg' });
    expect(screen.getByTestId('shimmer-card')).toBeTruthy();
  });
});
