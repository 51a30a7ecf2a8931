/*
 * Checks when the app bar shows its back arrow and invisible trailing copy, and how trailing
 * buttons react to loading, disabling, language and text size. Bars are rendered under a fake page
 * route whose canPop answer the test fixes, so no real navigation stack is needed. Counting
 * arrows, hidden ones included, is the main probe: two means the arrow and its copy, one the arrow
 * alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { PageRouteContext } from '@/components/widgets/buttons';
import { testStore } from '@/test_support/platform';

import {
  QuilloraAppBar,
  QuilloraAppBarTrailingAdaptableButton,
  QuilloraAppBarTrailingTextButton,
  SizedBox,
} from './quillora_app_bar';

function route(canPop: boolean) {
  return { canPop: () => canPop, pop: jest.fn() };
}

/**
 * Returns the fake route so that a test can inspect pop. The provider wins over the app's router
 * because usePageRoute prefers the nearest context.
 */
function renderBar(
  ui: React.ReactElement,
  canPop: boolean,
  options: Parameters<typeof renderWithOverlays>[1] = {},
) {
  const page = route(canPop);
  renderWithOverlays(<PageRouteContext.Provider value={page}>{ui}</PageRouteContext.Provider>, options);
  return page;
}

/**
 * Hidden elements must be asked for, or the invisible copy would be missing from the count.
 */
const arrows = () => screen.queryAllByTestId('arrow-back-button', { includeHiddenElements: true });

describe('QuilloraAppBar', () => {
  test('a page with nothing below it shows no back arrow and no invisible trailing copy', () => {
    renderBar(<QuilloraAppBar title="Settings" />, false);
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(arrows()).toHaveLength(0);
  });

  test('a page above another shows the back arrow, whose tap closes the page, and an invisible copy that keeps the title centred', () => {
    const page = renderBar(<QuilloraAppBar title="Settings" />, true);
    expect(arrows()).toHaveLength(2);
    const trailing = screen.getByTestId('app-bar-trailing', { includeHiddenElements: true });
    // The plain query has to miss the copy and the next one find it; together they show that it is
    // present but hidden.
    expect(within(trailing).queryByTestId('arrow-back-button')).toBeNull();
    expect(within(trailing).getByTestId('arrow-back-button', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('app-bar-leading')).getByTestId('arrow-back-button'));
    expect(page.pop).toHaveBeenCalledTimes(1);
  });

  test('an empty sized box as leading removes both the back arrow and the invisible copy', () => {
    // canPop is true here, so the missing arrow is due to the sized box and not to an empty stack.
    renderBar(<QuilloraAppBar title="Journal" leading={<SizedBox />} />, true);
    expect(arrows()).toHaveLength(0);
  });

  test('a trailing view takes the place of the invisible copy', () => {
    const onPressed = jest.fn();
    renderBar(
      <QuilloraAppBar
        title="Edit"
        trailing={<QuilloraAppBarTrailingTextButton text="Save" onPressed={onPressed} />}
      />,
      true,
    );
    // The one arrow left is the leading one.
    expect(arrows()).toHaveLength(1);
    fireEvent.press(screen.getByText('Save'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['loading', { isLoading: true }],
    ['disabled', { isDisabled: true }],
  ])('a trailing text button that is %s ignores taps', (_, flags) => {
    const onPressed = jest.fn();
    renderBar(
      <QuilloraAppBarTrailingTextButton text="Save" onPressed={onPressed} testID="save" {...flags} />,
      false,
    );
    // Found by testID because the loading case shows a spinner in place of the text.
    fireEvent.press(screen.getByTestId('save'));
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('adaptable buttons', () => {
  // Jest's stand-in screen reports a text scale of 2; these tests set the scale they need.
  const jestScreen = Dimensions.get('window');
  const normal = { ...jestScreen, fontScale: 1 };
  beforeEach(() => act(() => Dimensions.set({ window: normal, screen: normal })));
  // Dimensions are global, so the original values are put back for whatever runs next.
  afterEach(() => act(() => Dimensions.set({ window: jestScreen, screen: jestScreen })));

  const adaptable = (
    <QuilloraAppBarTrailingAdaptableButton icon={0xe960} text="Save" onPressed={() => undefined} />
  );

  test('show the text in English at normal text size', () => {
    renderBar(adaptable, false);
    expect(screen.getByText('Save')).toBeTruthy();
  });

  test('show the icon when the app language is not English', () => {
    const { store } = testStore({ preferences: { languageCodeWithScript: 'de' } });
    renderBar(adaptable, false, { store });
    expect(screen.queryByText('Save')).toBeNull();
  });

  test('show the icon for English when the system text is enlarged', () => {
    // Only the scale differs from the English test above: 1.3 instead of 1 is enough to switch to
    // the icon.
    act(() =>
      Dimensions.set({ window: { ...normal, fontScale: 1.3 }, screen: { ...normal, fontScale: 1.3 } }),
    );
    renderBar(adaptable, false);
    expect(screen.queryByText('Save')).toBeNull();
  });
});
