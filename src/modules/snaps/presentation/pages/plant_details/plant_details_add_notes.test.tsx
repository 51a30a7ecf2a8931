import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { overlayControllerProvider } from '@/components/dialogs/overlay_controller';
import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { settings } from '@/config/settings';
import { routerProvider } from '@/routing/app_router';
import { testStore } from '@/test_support/platform';
import { preload } from '@/test_support/preload';

import { limitNote, NOTE_MAX_LENGTH, PlantDetailsAddNotes } from './plant_details_add_notes';

preload('apiModelReaders');

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function open(note?: string) {
  const scope = testStore({ user: { uid: 'me', isAnonymous: false } });
  const router = scope.store.get(routerProvider);
  router.go('/feed');
  void router.push('/plant-details-add-otes', { snapId: 42, note });
  renderWithOverlays(<PlantDetailsAddNotes args={{ snapId: 42, note }} />, { store: scope.store });
  const events = () =>
    scope.platform.firebaseAnalytics.events.map((e) => e.name).filter((n) => n.startsWith('Note_'));
  return { ...scope, router, events };
}

describe('the note page', () => {
  it('refuses input beyond 1024 characters', () => {
    const full = 'x'.repeat(NOTE_MAX_LENGTH);
    expect(limitNote('', full)).toBe(full);
    expect(limitNote(full, `${full}y`)).toBe(full);
    open();
    const field = screen.getByTestId('add-note-field');
    expect(field.props.maxLength).toBe(1024);
    fireEvent.changeText(field, full);
    fireEvent.changeText(field, `${full}y`);
    expect(screen.getByTestId('add-note-field').props.value).toBe(full);
    expect(screen.getByTestId('add-note-counter').props.children).toBe('1024/1024');
  });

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
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(events()).toEqual([event]);
    expect(router.location).toBe('/feed');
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
    store.get(overlayControllerProvider).pop();
    renderWithOverlays(<PlantDetailsAddNotes args={{ snapId: 42, note: 'Old note' }} />, { store });
    expect(screen.getByTestId('add-note-field').props.value).toBe('Typed before the failure');
  });
});
