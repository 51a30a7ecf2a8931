/*
 * Covers ChatCard and the functions around it: which kind is drawn, where a photo leads, how
 * corners and decoration are chosen, and what Markdown and formulas turn into. The corner and
 * formula tests call their functions directly, while the others render a card and look it up by
 * test id, text or role. bubbleStyle works for text bubbles only, since no other kind carries its
 * test id.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import {
  NetworkImageView,
  PhotoPreviewArgs,
} from '@/modules/snaps/presentation/components/photo_preview_args';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { testStore } from '@/test_support/platform';

import { ExpertMessageType } from '../models/expert_message_type';
import { bubbleCorners, ChatCard, ChatCardType, PERSONA_AVATAR } from './chat_card';
import { formulaMarkup } from './math_formula.types';

// The device's web view has no native side under Jest: a plain view stands in for it.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports and its factory may not use outer variables, so View is
  // fetched inside it.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

/**
 * The bubble's style is an array that may hold a null; flatten merges it into one object, with
 * later entries winning, so that single properties can be compared.
 */
const bubbleStyle = () => StyleSheet.flatten(screen.getByTestId('chat-card-bubble').props.style);

describe('ChatCard', () => {
  // The first row has data but no type, which shows that a missing type decides before the data is
  // looked at. The other two name a type whose data is missing.
  test.each([
    ['no kind', undefined, 'Hello'],
    ['a text kind without data', ChatCardType.text, ''],
    ['a photo kind without data', ChatCardType.image, null],
  ])('a bubble with %s is the placeholder', (_name, type, data) => {
    renderWithOverlays(<ChatCard alignment="bottomLeft" type={type} data={data} />);
    expect(screen.getByTestId('chat-card-shimmer')).toBeTruthy();
  });

  test('a photo opens the preview of that address alone, with the violet back button', () => {
    const { store } = testStore();
    // The spy replaces the method on the router held by this store, so the card has to be rendered
    // with the same store. Nothing navigates, and the call's arguments are kept for the checks
    // below.
    const push = jest.spyOn(store.get(routerProvider), 'pushNamed').mockResolvedValue(undefined);
    renderWithOverlays(
      <ChatCard alignment="bottomRight" type={ChatCardType.image} data="https://x/leaf.jpg" />,
      { store },
    );
    fireEvent.press(screen.getByTestId('chat-card-photo'));
    const [route, options] = push.mock.calls[0];
    const args = (options as { extra: unknown }).extra;
    expect(route).toBe(RouteNames.imagePreview);
    expect(args).toBeInstanceOf(PhotoPreviewArgs);
    const preview = args as PhotoPreviewArgs;
    expect([preview.isGallery, preview.appBarColor]).toEqual([false, '#7321D7']);
    expect(preview.image).toEqual(new NetworkImageView('https://x/leaf.jpg'));
  });

  test('corners: centre alignments round all four; bottom-left squares its bottom-left corner', () => {
    expect(bubbleCorners('centerLeft')).toEqual({
      borderTopLeftRadius: 30,
      borderTopRightRadius: 30,
      borderBottomLeftRadius: 30,
      borderBottomRightRadius: 30,
    });
    expect(bubbleCorners('bottomLeft')).toMatchObject({ borderBottomLeftRadius: 0, borderTopLeftRadius: 30 });
  });

  test('an answer has no background and no side padding; a user bubble has both', () => {
    const { unmount } = renderWithOverlays(
      <ChatCard
        alignment="bottomLeft"
        type={ChatCardType.text}
        data="Answer"
        image={PERSONA_AVATAR}
        expertMessageType={ExpertMessageType.data}
      />,
    );
    expect(bubbleStyle()).toMatchObject({ paddingHorizontal: 0 });
    // The colour prop has a default, yet a hidden decoration adds no background entry at all, so
    // the key is missing rather than transparent.
    expect(bubbleStyle().backgroundColor).toBeUndefined();
    unmount();
    // screen follows the latest render, so from here on bubbleStyle reads the user's bubble.
    renderWithOverlays(
      <ChatCard alignment="bottomRight" type={ChatCardType.text} data="Question" color="#7321D7" />,
    );
    expect(bubbleStyle()).toMatchObject({ paddingHorizontal: 20, backgroundColor: '#7321D7' });
  });

  test('Markdown: bold and lists are drawn; raw HTML and a script link stay text; a broken formula shows its source', () => {
    renderWithOverlays(
      <ChatCard
        alignment="bottomLeft"
        type={ChatCardType.text}
        expertMessageType={ExpertMessageType.data}
        data={[
          '**Water:** weekly',
          '',
          '- one',
          '- two',
          '',
          '<script>alert(1)</script>',
          '',
          '[tap me](javascript:alert(1)) and <img src=x onerror=alert(2)>',
          '',
          'Broken: $\\frac{1$ and fine: $x^2$',
        ].join('\n')}
      />,
    );
    expect(screen.getByText('Water:')).toBeTruthy();
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('<script>alert(1)</script>', { exact: false })).toBeTruthy();
    // The link's address is refused, so nothing has the link role, while its label is still found
    // as plain text.
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('tap me')).toBeTruthy();
    expect(screen.getByText('<img src=x onerror=alert(2)>', { exact: false })).toBeTruthy();
    // The unclosed \frac falls back to its source with the dollar signs, which leaves one of the
    // two formulas to be drawn as math.
    expect(screen.getByText('$\\frac{1$')).toBeTruthy();
    expect(screen.getAllByTestId('math-formula')).toHaveLength(1);
  });

  test('KaTeX makes MathML of a formula and refuses what does not parse or would link', () => {
    expect(formulaMarkup('x^2', false)).toContain('<math');
    expect(formulaMarkup('\\frac{1', false)).toBeNull();
    // The fallback turns a null result into a string the pattern can be run on: a refusal passes,
    // and so does markup without an href.
    expect(formulaMarkup('\\href{javascript:alert(1)}{x}', false) ?? '').not.toMatch(/href=/);
  });
});
