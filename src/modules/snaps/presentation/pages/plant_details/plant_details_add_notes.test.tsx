/*
 * Exercises the note page against a fake server: the length limit, saving, and what remains after
 * a failed save. Each test opens the page through one helper, which prepares a signed-in store and
 * a router and renders the page with its overlays. The tests then type, press Save and look at the
 * reported events, the route and the request body. The last test renders the page twice on one
 * store to show that typed text outlives the first page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { overlayControllerProvider } from '@/components/dialogs/overlay_controller';
import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { settings } from '@/config/settings';
import { routerProvider } from '@/routing/app_router';
import { testStore } from '@/test_support/platform';
import { preload } from '@/test_support/preload';

import { NOTE_MAX_LENGTH, PlantDetailsAddNotes } from './plant_details_add_notes';

preload('apiModelReaders');

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers are added inside the tests and dropped here, so an answer set up for one test cannot
// serve the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function open(note?: string) {
  const scope = testStore({ user: { uid: 'me', isAnonymous: false } });
  const router = scope.store.get(routerProvider);
  // The feed is placed under the note page so that closing has somewhere to return to; a save can
  // then be recognised by the location going back to /feed.
  router.go('/feed');
  void router.push('/plant-details-add-otes', { snapId: 42, note });
  renderWithOverlays(<PlantDetailsAddNotes args={{ snapId: 42, note }} />, { store: scope.store });
  // A function, so that each call sees the events reported so far. The filter leaves out events
  // that do not concern notes.
  const events = () =>
    scope.platform.firebaseAnalytics.events.map((e) => e.name).filter((n) => n.startsWith('Note_'));
  return { ...scope, router, events };
}

describe('the note page', () => {
  it('counts to 1024 characters; a longer note stays on the page, is said too long and is not saved', () => {
    const full = 'x'.repeat(NOTE_MAX_LENGTH);
    const { events } = open();
    const field = screen.getByTestId('add-note-field');
    // The field sets no limit of its own, as a native limit would cut the text and the message
    // about the length could never appear.
    expect(field.props.maxLength).toBeUndefined();
    fireEvent.changeText(field, full);
    expect(screen.getByTestId('add-note-counter-count')).toHaveTextContent('1024/1024');
    expect(screen.queryByTestId('add-note-counter-message')).toBeNull();
    // One character over is enough: at exactly 1024 there is no message, at 1025 the full text
    // stays, the counter reads 1025/1024 and Save reports nothing.
    fireEvent.changeText(field, `${full}y`);
    expect(screen.getByTestId('add-note-field').props.value).toBe(`${full}y`);
    expect(screen.getByTestId('add-note-counter-count')).toHaveTextContent('1025/1024');
    expect(screen.getByText('Too long: at most 1024 characters')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-note-save'));
    expect(events()).toEqual([]);
  });

  // The event depends on whether the page opened with a note, not on what was typed. The second
  // row also shows that an empty text is sent as it is.
  it.each([
    ['an existing note', 'Old note', 'Note_Edited', 'New note'],
    ['no note', undefined, 'Note_Added', ''],
  ])('with %s: Save sends the text, reports, and closes at once', async (_c, note, event, typed) => {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${api}/snap/42/notes`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ data: { status: true } });
      }),
    );
    const { events, router } = open(note);
    expect(screen.getByTestId('add-note-field').props.value).toBe(note ?? '');
    fireEvent.changeText(screen.getByTestId('add-note-field'), typed);
    // The async act lets the work started by the press settle before the checks that follow.
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(events()).toEqual([event]);
    expect(router.location).toBe('/feed');
    // The body is recorded by the server's handler, which runs on its own time, so it is waited
    // for, whereas the event and the route are checked directly.
    await waitFor(() => expect(bodies).toEqual([{ content: typed }]));
  });

  it('keeps what was typed when the save fails, for the next time the page opens', async () => {
    server.use(
      http.post(`${api}/snap/42/notes`, () =>
        HttpResponse.json({ error: { code: 500, message: 'Down' }, timestamp: 1 }, { status: 500 }),
      ),
    );
    const { store } = open('Old note');
    fireEvent.changeText(screen.getByTestId('add-note-field'), 'Typed before the failure');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    // While the page is still open the failure reaches it too.
    expect(await screen.findByText('Code: 500 - Down')).toBeTruthy();
    screen.unmount();
    // The second render reuses the store, and with it the overlay controller, so the top overlay
    // is removed first.
    store.get(overlayControllerProvider).pop();
    // Opened with the same old note as before, the field must show the typed text instead: what
    // was kept takes precedence over the note passed in.
    renderWithOverlays(<PlantDetailsAddNotes args={{ snapId: 42, note: 'Old note' }} />, { store });
    expect(screen.getByTestId('add-note-field').props.value).toBe('Typed before the failure');
  });
});
