/*
 * Renders small press controls through the overlay test helper, presses them by text or test id,
 * and checks which callbacks ran and how the control is drawn. The delete cases go through two
 * stages, since a press first opens a dialog and only its answer decides about the callback. The
 * other cases press once and assert straight away. Callbacks are mocks created for the case or
 * table row that uses them, so call counts don't mix.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';

import { ActionButton, ArrowBackButton, PageRouteContext } from './buttons';
import { DeleteButton } from './delete_button';
import { QLCheckbox } from './checkbox_tile';
import { Link } from './link';
import { RadioIconButton } from './radio_icon_button';

describe('DeleteButton', () => {
  test('calls onPressed only after the confirmation answers true', async () => {
    const onPressed = jest.fn();
    renderWithOverlays(<DeleteButton onPressed={onPressed} message="Delete this note?" />);
    fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText('Delete this note?')).toBeTruthy();
    expect(onPressed).not.toHaveBeenCalled();
    // The async act lets the awaited dialog answer settle, so the code after the await has run
    // before the count is checked.
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Each row holds a function rather than an element, because the table is built before anything
  // is rendered and the lookup must wait until the dialog is open.
  test.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
  ])('does nothing when the confirmation is answered with %s', async (_, answer) => {
    const onPressed = jest.fn();
    renderWithOverlays(<DeleteButton onPressed={onPressed} title="Delete note" label="Remove" />);
    fireEvent.press(screen.getByText('Remove'));
    expect(await screen.findByText('Delete note')).toBeTruthy();
    await act(async () => answer());
    // Waiting until the dialog has gone makes the negative check below meaningful: the answer has
    // been handled by then, not merely still pending.
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('ActionButton', () => {
  test.each([
    ['without onTap', {}, 0.5],
    ['while loading', { isLoading: true, onTap: jest.fn() }, 0.5],
    ['with onTap', { onTap: jest.fn() }, 1],
  ])('%s it is drawn at opacity %s, and only a tappable tile calls onTap', (_, props, opacity) => {
    renderWithOverlays(<ActionButton testID="tile" label="Share" {...props} />);
    expect(screen.getByTestId('tile')).toHaveStyle({ opacity });
    fireEvent.press(screen.getByTestId('tile'));
    // The row without onTap has no mock to count, so it checks opacity alone. The loading row does
    // pass onTap and expects 0 calls at opacity 0.5, while the plain row expects 1 call at opacity
    // 1.
    if ('onTap' in props) expect(props.onTap).toHaveBeenCalledTimes(opacity === 1 ? 1 : 0);
  });
});

describe('RadioIconButton', () => {
  // The button's own value is 'a' in both rows: with group value 'a' a tap reports null, with 'b'
  // it reports 'a'.
  test.each([
    ['the selected button clears the selection', 'a', null],
    ['an unselected button selects its value', 'b', 'a'],
  ])('tapping %s', (_, groupValue, expected) => {
    const onChanged = jest.fn();
    renderWithOverlays(
      <RadioIconButton testID="radio" value="a" groupValue={groupValue} onChanged={onChanged} />,
    );
    fireEvent.press(screen.getByTestId('radio'));
    expect(onChanged).toHaveBeenCalledWith(expected);
  });
});

test.each([true, false])('QLCheckbox with value %s reports the opposite when tapped', (value) => {
  const onChanged = jest.fn();
  renderWithOverlays(<QLCheckbox testID="box" value={value} onChanged={onChanged} />);
  fireEvent.press(screen.getByTestId('box'));
  expect(onChanged).toHaveBeenCalledWith(!value);
});

test('a Link without onTap is faded and not underlined; with it, primary and underlined', () => {
  const onTap = jest.fn();
  renderWithOverlays(
    <>
      <Link child="Terms" onTap={onTap} />
      <Link child="Privacy" />
    </>,
  );
  expect(screen.getByText('Terms')).toHaveStyle({ color: '#1F8505', textDecorationLine: 'underline' });
  // The last two hex digits are the alpha: 0.4 of 255 is 102, which is 66 in hex.
  expect(screen.getByText('Privacy')).toHaveStyle({ color: '#1F850566' });
  expect(screen.getByText('Privacy')).not.toHaveStyle({ textDecorationLine: 'underline' });
  fireEvent.press(screen.getByText('Terms'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('ArrowBackButton: onPressed replaces closing the page; else beforePop runs, then the page closes', () => {
  // Both buttons share this page, and pop and beforePop write to one array, so a pop caused by the
  // second button would show up as an extra entry.
  const page = { canPop: () => true, pop: jest.fn() };
  const order: string[] = [];
  page.pop.mockImplementation(() => order.push('pop'));
  const onPressed = jest.fn();
  renderWithOverlays(
    <PageRouteContext.Provider value={page}>
      <ArrowBackButton beforePop={() => order.push('beforePop')} />
      <ArrowBackButton onPressed={onPressed} />
    </PageRouteContext.Provider>,
  );
  const [plain, custom] = screen.getAllByTestId('arrow-back-button');
  fireEvent.press(plain);
  fireEvent.press(custom);
  expect(order).toEqual(['beforePop', 'pop']);
  expect(onPressed).toHaveBeenCalledTimes(1);
});
