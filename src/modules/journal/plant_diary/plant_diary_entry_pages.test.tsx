/*
 * Renders the note, care activity and new photo pages in the journal harness and drives them as a
 * user would, with HTTP answered by a mock server. Each test queues the replies for the endpoints
 * it expects, acts through the trailing button, and then checks what was sent, what is on screen
 * and whether the page closed. Most cases put a failure first, to show that the page keeps the
 * user's work and that another tap can finish the job.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { Image } from 'expo-image';

import { settings } from '@/config/settings';
import { Assets } from '@/constants/assets.gen';
import { ImageView } from '@/modules/images/cropped_image';
import type { ImageWorkPort } from '@/platform/image_work.types';
import { imageWorkProvider } from '@/utils/state/photo_ports_state';
import { preload } from '@/test_support/preload';

import { PlantDiaryEntryNote } from '../data/model/plant_diary_entry';
import { PlantJournalEntryMode } from '../data/model/plant_journal_entry_mode';
import { careActivitySelectedTabStateProvider } from '../state/care_activity_selected_tab_state';
import { diaryPage } from '../test_support/journal_fixtures';
import { pressTrailing, renderJournalPage, trailingDisabled } from '../test_support/journal_page_harness';

import { CareActivityTabCard } from './components/care_activity/care_activity_types_tabs';
import { PlantDiaryCareActivityPage } from './pages/plant_diary_care_activity_page';
import { PlantDiaryImagePage } from './pages/plant_diary_image_page';
import { NOTE_MAX_LENGTH, PlantDiaryNotePage } from './pages/plant_diary_note_page';

preload('apiModelReaders', 'gestureViews');

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// A request that no handler covers is an error, so a page calling an unexpected endpoint doesn't
// go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers are added inside the tests, so they are dropped after each one to keep queued replies
// from leaking into the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const BOOK = 7;
const ok = () => HttpResponse.json({ data: { status: true } });
const failed = () =>
  HttpResponse.json({ error: { code: 500, message: 'Down' }, timestamp: 1 }, { status: 500 });

/** The diary list and the given change endpoints, answering from queues (failure first, then success). */
function service(changes: Record<string, (() => Response)[]>) {
  // Filled in order of arrival and returned to the test, which reads it after the page has acted.
  const seen: { line: string; body: unknown }[] = [];
  server.use(http.get(`${api}/plant-book/${BOOK}/logs`, () => HttpResponse.json(diaryPage([]))));
  for (const [line, replies] of Object.entries(changes)) {
    // A key holds method and path separated by one space, as in "DELETE /plant-book/note/41".
    // Methods other than POST and PUT are registered as DELETE.
    const [method, path] = line.split(' ');
    const handler = method === 'POST' ? http.post : method === 'PUT' ? http.put : http.delete;
    server.use(
      handler(`${api}${path}`, async ({ request }) => {
        // Read as text first because a request may have no body, and parsing an empty string as
        // JSON would throw.
        const text = await request.text();
        // Recorded before the reply is chosen, so attempts that are answered with a failure are in
        // the list too.
        seen.push({ line, body: text ? JSON.parse(text) : undefined });
        // Once the queue is empty, further calls succeed.
        return (replies.shift() ?? ok)();
      }),
    );
  }
  return seen;
}

const stored = new PlantDiaryEntryNote(41, new Date('2026-04-02T08:00:00Z'), 'Repotted');
const note = () => screen.getByTestId('note-text');

describe('the note page', () => {
  it('saves up to 1024 characters, a longer note said too long; an empty note or one changed back cannot be saved', async () => {
    service({});
    renderJournalPage(
      <PlantDiaryNotePage
        args={{ mode: PlantJournalEntryMode.preview, plantBookId: BOOK, noteEntry: stored }}
      />,
    );
    // A native limit would silently cut the text at 1024, and the message for a longer note could
    // never appear.
    expect(note().props.maxLength).toBeUndefined();
    expect(screen.queryByTestId('delete-button')).toBeNull();
    // In preview the button means Edit, so it is enabled although nothing has changed.
    await waitFor(() => expect(trailingDisabled()).toBe(false));
    pressTrailing(); // Edit
    expect(screen.getByText('Edit note')).toBeTruthy();
    expect(screen.getByTestId('delete-button')).toBeTruthy();
    // Each row is a text and whether Save is off. 1024 characters pass and 1025 don't; the empty
    // text and the stored "Repotted" are off because neither counts as a change.
    for (const [text, off] of [
      ['', true],
      ['R', false],
      ['x'.repeat(NOTE_MAX_LENGTH), false],
      ['x'.repeat(NOTE_MAX_LENGTH + 1), true],
      ['Repotted', true],
    ] as const) {
      fireEvent.changeText(note(), text);
      expect(trailingDisabled()).toBe(off);
      // The counter is exact for each text, also past the limit, where it reads 1025/1024.
      expect(screen.getByTestId('note-counter-count')).toHaveTextContent(`${text.length}/${NOTE_MAX_LENGTH}`);
      expect(screen.queryByText('Too long: at most 1024 characters') !== null).toBe(
        text.length > NOTE_MAX_LENGTH,
      );
    }
  });

  it('a failed save keeps the page and the text and shows the error; the retry saves and closes', async () => {
    const seen = service({ [`POST /plant-book/${BOOK}/note`]: [failed, ok] });
    const { pops } = renderJournalPage(
      <PlantDiaryNotePage args={{ mode: PlantJournalEntryMode.create, plantBookId: BOOK }} />,
    );
    // A new note starts empty, so there is nothing to save yet.
    await waitFor(() => expect(trailingDisabled()).toBe(true));
    fireEvent.changeText(note(), 'New leaf');
    pressTrailing();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(pops).toHaveLength(0);
    expect(note().props.value).toBe('New leaf');
    // The button is disabled or busy while the first save runs; the second press has to wait until
    // that has ended.
    await waitFor(() => expect(trailingDisabled()).toBe(false));
    pressTrailing();
    await waitFor(() => expect(pops).toHaveLength(1));
    // Both attempts carry the same text, which shows that the failure didn't lose or change it.
    expect(seen.map((s) => s.body)).toEqual([{ text: 'New leaf' }, { text: 'New leaf' }]);
  });

  it('a failed delete keeps the note on the page and shows the error', async () => {
    const seen = service({ [`DELETE /plant-book/note/41`]: [failed] });
    const { pops, platform } = renderJournalPage(
      <PlantDiaryNotePage
        args={{ mode: PlantJournalEntryMode.preview, plantBookId: BOOK, noteEntry: stored }}
      />,
    );
    await waitFor(() => expect(trailingDisabled()).toBe(false));
    // The delete button exists only while editing, so the page has to leave preview first.
    pressTrailing();
    fireEvent.press(screen.getByTestId('delete-button'));
    expect(await screen.findByText('Are you sure you want to delete this note?')).toBeTruthy();
    // The async `act` lets the state updates that follow the confirmation settle before the
    // checks.
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(seen).toHaveLength(1);
    expect(pops).toHaveLength(0);
    expect(note().props.value).toBe('Repotted');
    // The deletion event belongs to a successful delete, so a refused one must leave no trace of
    // it.
    expect(platform.firebaseAnalytics.events.map((e) => e.name)).not.toContain('PJ_Note_Deleted');
  });
});

describe('the care activity page', () => {
  it('draws each tab with the picture it is given and selects its index on a tap', async () => {
    const { store } = renderJournalPage(
      <CareActivityTabCard label="Fertilizer" index={1} picture={Assets.images.careJar} testID="tab" />,
    );
    // The image is looked up by component type, and its source must be the very object the asset
    // provides, hence `toBe`.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(Assets.images.careJar.provider());
    fireEvent.press(screen.getByTestId('tab'));
    await waitFor(() => expect(store.get(careActivitySelectedTabStateProvider)).toBe(1));
  });

  it('starts on watering even after fertilizer was chosen, and sends the chosen type', async () => {
    const seen = service({ [`POST /plant-book/${BOOK}/activity`]: [ok] });
    const { store, pops } = renderJournalPage(
      <PlantDiaryCareActivityPage args={{ mode: PlantJournalEntryMode.create, plantBookId: BOOK }} />,
      (s) => s.set(careActivitySelectedTabStateProvider, 1),
    );
    // The page itself has to bring the selection back to 0. Waiting for that keeps the reset from
    // overwriting the tap that follows.
    await waitFor(() => expect(store.get(careActivitySelectedTabStateProvider)).toBe(0));
    fireEvent.press(screen.getByTestId('care-tab-fertilizer'));
    await waitFor(() => expect(trailingDisabled()).toBe(false));
    pressTrailing();
    await waitFor(() => expect(pops).toHaveLength(1));
    expect(seen[0].body).toMatchObject({ type: 'fertilizer' });
  });
});

/**
 * Fixed answers for the image port, so the upload can run without real image processing. Sizes are
 * all 640 by 640, like the picture the test passes in.
 */
function imageWork(): ImageWorkPort {
  return {
    sizeOf: async () => ({ width: 640, height: 640 }),
    crop: async () => ({ width: 640, height: 640 }),
    encodeJpeg: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    displayUri: async () => 'blob:picked',
    readBytes: async () => new Uint8Array([1]),
  };
}

describe('the new photo page', () => {
  it('a failed upload is shown and keeps the photo; Save uploads it again and adds it', async () => {
    // Replies for the upload address: the first request fails, the second returns image 77 with an
    // address to put the file to, and any later one would fail again.
    const slots: (() => Response)[] = [
      failed,
      () =>
        HttpResponse.json({
          data: {
            id: 77,
            aws_url: 'http://storage.test/images/77.jpg',
            user_id: 'u',
            created_at: '2026-03-01T10:00:00',
            updated_at: '2026-03-01T10:00:00',
            presignedUrl: 'http://storage.test/put/77?signature=s',
          },
        }),
    ];
    server.use(
      http.get(`${api}/image/upload-url`, () => (slots.shift() ?? failed)()),
      http.put('http://storage.test/put/77', () => new HttpResponse(null, { status: 200 })),
    );
    const seen = service({ [`POST /plant-book/${BOOK}/image`]: [ok] });
    const { pops, platform } = renderJournalPage(
      <PlantDiaryImagePage
        args={{
          mode: PlantJournalEntryMode.create,
          plantBookId: BOOK,
          image: new ImageView({ width: 640, height: 640 }),
          fromCamera: true,
        }}
      />,
      (s) => s.set(imageWorkProvider, imageWork()),
    );
    // Nothing has been pressed yet: the upload starts when the page opens, and its failure shows
    // by itself.
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('entry-photo')).toBeTruthy();
    // The failed upload is no longer running and a new photo always counts as a change, so Save
    // can be pressed.
    await waitFor(() => expect(trailingDisabled()).toBe(false));

    // This single press does two things: it starts the upload again, and it queues the save that
    // follows once image 77 is there.
    pressTrailing();
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].body).toMatchObject({ image_id: 77 });
    await waitFor(() =>
      expect(platform.firebaseAnalytics.events.map((e) => e.name)).toContain('PJ_Add_Photo_Completed'),
    );
    // After saving, the page is replaced through the router rather than popped, so the harness
    // records no pop.
    expect(pops).toHaveLength(0);
  });
});
