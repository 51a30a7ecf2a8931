/*
 * Presses each thumb while the mock server refuses the feedback, then checks which icons are
 * drawn. The refusal matters: a success would replace the thumbs with the thanks, leaving no icons
 * to compare.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { Path } from 'react-native-svg';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { iconPaths } from '@/components/icons/icon_paths';
import { settings } from '@/config/settings';
import { Categorisation } from '@/modules/posts/data/model/categorisation';
import { testStore } from '@/test_support/platform';

import { SnapResultsFeedback } from './snap_results_feedback';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const categorisation = new Categorisation(
  { id: 5, userId: 'u1', url: 'https://x/5.jpg', createdAt: new Date(0), categorized: true },
  [],
  1,
);

/**
 * Reads the path data of the drawn SVG, so the check is on the shape the user sees and not on a
 * prop of the button.
 */
const glyphOf = (testID: string) => within(screen.getByTestId(testID)).UNSAFE_getByType(Path).props.d;

describe('the feedback bar', () => {
  // Each row gives a name, the thumb to press and the icons expected afterwards, up first.
  // Pressing thumbs up should give a filled up and an outlined down.
  it.each([
    ['thumbs up', 'snap-results-thumbs-up', ['thumb-up', 'thumb-down-outline']],
    ['thumbs down', 'snap-results-thumbs-down', ['thumb-up-outline', 'thumb-down']],
  ])('draws the %s it was given in its chosen form, the other plain', async (_, pressed, [up, down]) => {
    // A refusal brings the question back with the chosen thumb still marked.
    server.use(http.post(`${api}/identification-feedback`, () => HttpResponse.json({}, { status: 500 })));
    const { store } = testStore({ user: { uid: 'u1', isAnonymous: false } });
    renderWithOverlays(<SnapResultsFeedback categorisation={categorisation} />, { store });
    // Both thumbs start in outline, which proves that the later filled one comes from the press.
    expect([glyphOf('snap-results-thumbs-up'), glyphOf('snap-results-thumbs-down')]).toEqual([
      iconPaths['thumb-up-outline'],
      iconPaths['thumb-down-outline'],
    ]);
    await act(async () => fireEvent.press(screen.getByTestId(pressed)));
    // The thumbs have no press handler while the answer is being sent, so being enabled again
    // means that the request has ended.
    await waitFor(() =>
      expect(screen.getByTestId('snap-results-thumbs-up').props.accessibilityState?.disabled).toBe(false),
    );
    expect([glyphOf('snap-results-thumbs-up'), glyphOf('snap-results-thumbs-down')]).toEqual([
      iconPaths[up as keyof typeof iconPaths],
      iconPaths[down as keyof typeof iconPaths],
    ]);
  });
});
