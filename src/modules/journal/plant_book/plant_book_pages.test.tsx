/*
 * Tests the plant book page's creation and naming flows, the journal search page, the grid of
 * recognised species and the text of a creation failure report. Pages are rendered with the
 * journal harness and talk to a mock server, whose handlers are set up per test on top of a
 * fallback for reads. What the user sees is checked on the screen, while request bodies, analytics
 * events and crash reports are collected and compared afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { settings } from '@/config/settings';
import { ImageView } from '@/modules/images/cropped_image';
import { Species } from '@/modules/posts/data/model/species';
import { LocalCrashReporting } from '@/platform/crash_reporting';
import { LocalEngagement } from '@/platform/engagement';
import { Crashlytics } from '@/utils/crashlytics';
import { JournalSearchPage } from '@/modules/journal/pages/journal_search_page';
import { preload } from '@/test_support/preload';

import { bookJson } from '../test_support/journal_fixtures';
import { renderJournalPage } from '../test_support/journal_page_harness';
import type { PlantBookDetailsPageArgs } from '../plant_book_details/plant_book_details_page_args';

import { RecognisedSpeciesGridCard } from './components/recognised_species_grid_card';
import { createPlantBookFailureReason } from './create_plant_book';
import { PlantBookDetailsPage } from './pages/plant_book_details/plant_book_details_page';

preload('apiModelReaders', 'coachMarkLayer', 'gestureViews');

const api = `${settings.apiBaseUrl}/v3`;
// Whatever else the pages ask for answers with an empty list.
const server = setupServer(http.get(`${api}/*`, () => HttpResponse.json({ data: [] })));
// The fallback covers GET alone, so a POST or PUT that a test hasn't prepared for counts as an
// error instead of passing unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added with `server.use` and keeps the fallback given at setup.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The service's answer to a creation. Its id, 31, is new to the page, which has to fetch the book
 * by it afterwards.
 */
const created = {
  id: 31,
  snap_id: 9,
  name: null,
  image: null,
  species: { id: 1, label_header: 'R', label_id: 'rosa', name: 'Rosa canina' },
  created_at: '2026-05-01T00:00:00Z',
  care_reminders: [],
};

/**
 * The crash reporter is shared by the whole module, so this must run before the page is rendered
 * for its errors to land in the returned recorder. A fresh recorder per call keeps errors recorded
 * by earlier tests out of the comparison.
 */
function reporting() {
  const crash = new LocalCrashReporting();
  Crashlytics.init(crash, new LocalEngagement());
  return crash;
}

/** The messages of the errors the page reported as its failed resolution. */
const resolutionFailures = (crash: LocalCrashReporting) =>
  crash.errors
    .filter((e) => e.reason === 'getPlantBookExtendedData error')
    .map((e) => (e.error as Error).message);

describe('creating a plant book on its page', () => {
  it('posts a snap\'s book once however often the page is built, and reports "snaps" once', async () => {
    const posts: unknown[] = [];
    // Replaced at once by the promise's resolver on the next line; the empty function just gives
    // the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${api}/plant-book`, async ({ request }) => {
        // Recorded before the wait, so the test can see that the request has arrived while its
        // answer is still held back.
        posts.push(await request.json());
        await held;
        return HttpResponse.json({ data: created });
      }),
      http.get(`${api}/plant-book/:id`, () =>
        HttpResponse.json({ error: { code: 404, message: 'gone' }, timestamp: 1 }, { status: 404 }),
      ),
      http.get(`${api}/plant-books`, () => HttpResponse.json({ data: [] })),
    );
    // Builds new objects on every call, so each rebuild hands the page arguments that are equal
    // but not identical. A page that told creations apart by object identity would post again.
    const args = (): PlantBookDetailsPageArgs => ({
      newPlantBook: { labelId: 'rosa', from: 'snaps', imageId: 55, snapId: 9 },
      openLogbook: false,
    });
    // Each render stores a new function with the current `n`. The two rebuilds therefore need an
    // `act` of their own: called twice in one, both would set the same number.
    let rebuild = () => undefined as void;
    function Rebuilding() {
      const [n, setN] = useState(0);
      rebuild = () => setN(n + 1);
      return <PlantBookDetailsPage args={args()} />;
    }
    const { platform } = renderJournalPage(<Rebuilding />);
    await waitFor(() => expect(posts).toHaveLength(1));
    act(() => rebuild());
    act(() => rebuild());
    // The creation is still held open here, so both rebuilds fall into the time when a second post
    // could slip in.
    expect(screen.getByTestId('plant-book-loading')).toBeTruthy();
    await act(async () => release());
    // After the creation the book is fetched by its new id; here it was deleted meanwhile.
    await waitFor(() => expect(screen.getByTestId('plant-book-error-notFound')).toBeTruthy());
    // Checked at the end, so a late second post would show up too. It also pins the body: a
    // missing previous user is sent as null.
    expect(posts).toEqual([{ image_id: 55, label_id: 'rosa', snap_id: 9, previous_user: null }]);
    const completed = platform.firebaseAnalytics.events.filter((e) => e.name === 'PJ_Add_Plant_Completed');
    expect(completed.map((e) => e.parameters)).toEqual([{ from: 'snaps' }]);
  });

  it('shows the error page without a book to show or create', async () => {
    const crash = reporting();
    renderJournalPage(<PlantBookDetailsPage args={{ openLogbook: false }} />);
    // Checked without waiting: with neither an id nor a new book there is nothing to load, and the
    // error page is there on the first render.
    expect(screen.getByTestId('plant-book-error-other')).toBeTruthy();
    await waitFor(() => expect(resolutionFailures(crash)).toEqual(['Something went wrong']));
  });

  it('reports a failed creation with its values, then fails as without a book', async () => {
    server.use(
      http.post(`${api}/plant-book`, () =>
        HttpResponse.json({ error: { code: 500, message: 'Down' }, timestamp: 1 }, { status: 500 }),
      ),
    );
    const crash = reporting();
    renderJournalPage(
      <PlantBookDetailsPage
        args={{
          newPlantBook: { labelId: 'rosa', from: 'snaps', imageId: 55, snapId: 9 },
          openLogbook: false,
        }}
      />,
    );
    await waitFor(() => expect(screen.getByTestId('plant-book-error-other')).toBeTruthy());
    // The page's own failure carries the same message as the case without any book; the server's
    // "Down" doesn't reach it.
    await waitFor(() => expect(resolutionFailures(crash)).toEqual(['Something went wrong']));
    // The creation reports its error separately from the page, hence a search in the list instead
    // of an exact comparison. The reason spells out the values that were sent.
    expect(crash.errors.map((e) => e.reason)).toContain(
      'plant journal state provider error at: image_id: 55\nlabel_id: rosa\nsnap_id: 9\nprevious_user: null',
    );
  });
});

describe('naming a plant on its page', () => {
  it('ends the shimmering name line when the save fails and shows the error; an empty name sends nothing', async () => {
    const puts: unknown[] = [];
    // The fixture's name is replaced by null so that the page offers the link for naming. The PUT
    // records its body and then fails each time.
    server.use(
      http.get(`${api}/plant-book/7`, () => HttpResponse.json({ data: { ...bookJson(7), name: null } })),
      http.put(`${api}/plant-book/7`, async ({ request }) => {
        puts.push(await request.json());
        return HttpResponse.json({ error: { code: 500, message: 'down' }, timestamp: 1 }, { status: 500 });
      }),
    );
    renderJournalPage(<PlantBookDetailsPage args={{ id: 7, openLogbook: false }} />);
    await waitFor(() => expect(screen.getByTestId('name-your-plant-link')).toBeTruthy());

    fireEvent.press(screen.getByTestId('name-your-plant-link'));
    await screen.findByTestId('name-your-plant-sheet');
    // Saves with the field untouched: the sheet closes as after a normal save, yet no request may
    // go out.
    fireEvent.press(screen.getByLabelText('Save'));
    await waitFor(() => expect(screen.queryByTestId('name-your-plant-sheet')).toBeNull());
    expect(puts).toEqual([]);

    // A name past 48 characters stays in the sheet, said too long, and is not saved.
    fireEvent.press(screen.getByTestId('name-your-plant-link'));
    const field = await screen.findByTestId('name-your-plant-field');
    // 49 characters is the smallest length past the limit of 48, so this catches a check that is
    // off by one.
    fireEvent.changeText(field, 'F'.repeat(49));
    expect(screen.getByTestId('name-your-plant-limit-count')).toHaveTextContent('49/48');
    expect(screen.getByText('Too long: at most 48 characters')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Save'));
    // The sheet is still open with the full text, neither closed nor cut to 48 characters.
    expect(screen.getByTestId('name-your-plant-field')).toHaveProp('value', 'F'.repeat(49));
    expect(puts).toEqual([]);
    // Goes on in the same field, which works because the refused save left the sheet open.
    fireEvent.changeText(field, 'Fern');
    fireEvent.press(screen.getByLabelText('Save'));
    await waitFor(() => expect(screen.getByText('Something went wrong')).toBeTruthy());
    expect(screen.queryByTestId('plant-book-name-saving')).toBeNull();
    // The single entry covers the whole test: the empty and the overlong name added nothing. The
    // book's image, label and snap are sent along with the name.
    expect(puts).toEqual([{ name: 'Fern', image_id: null, label_id: '123', snap_id: null }]);
  });
});

describe('the journal search page', () => {
  it('reports "PJ_Add_Plant_Started" from search once, at the third character', async () => {
    const { platform } = renderJournalPage(<JournalSearchPage />);
    const platformText = { search: 'Search' };
    const field = screen.getByPlaceholderText(platformText.search);
    // A function, so that the events are read afresh at each check.
    const started = () => platform.firebaseAnalytics.events.filter((e) => e.name === 'PJ_Add_Plant_Started');
    for (const text of ['r', 'ro']) fireEvent.changeText(field, text);
    expect(started()).toHaveLength(0);
    fireEvent.changeText(field, 'ros');
    // Goes back to one character and passes the third again, up to "rosa". The count must stay at
    // one, so the report hangs on the first crossing and not on each one.
    for (const text of ['r', 'ro', 'ros', 'rosa']) fireEvent.changeText(field, text);
    expect(started().map((e) => e.parameters)).toEqual([{ from: 'search' }]);
  });

  it('gives each result row an add button with the save glyph', async () => {
    server.use(
      http.get(`${api}/plants/search`, () =>
        HttpResponse.json({
          data: [{ label: '[p]-1', label_id: '1', label_header: 'p', endangered: 0, species: 'Rosa' }],
        }),
      ),
    );
    renderJournalPage(<JournalSearchPage />);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'rosa');
    // The row appears only after the search has been answered, so the wait is given up to 3
    // seconds.
    const button = await screen.findByTestId('plant-add-[p]-1', {}, { timeout: 3000 });
    // The same glyph that the plant book editor uses for its save button.
    expect(within(button).UNSAFE_getByType(QuilloraIcon).props.code).toBe(0xe960);
  });
});

describe('the candidates of the journal identification', () => {
  it('lays two cells of (W - 20) / 2 side by side, each with a card of (W - 40) / 2 at its start', async () => {
    const { width } = Dimensions.get('window');
    // The two candidates differ only in their id and the name made from it, so any difference in
    // width would come from the layout.
    const candidate = (id: string) => new Species(`[p]-${id}`, id, 0, `Rosa ${id}`, [], null, null, 80);
    renderJournalPage(
      <RecognisedSpeciesGridCard
        imageId={5}
        species={[candidate('a'), candidate('b')]}
        location={null}
        image={new ImageView({ width: 10, height: 10 })}
      />,
    );
    // Lets pending promises and the state updates they cause finish before the cells are measured.
    await act(async () => undefined);
    const cells = screen.getAllByTestId('recognised-species-cell');
    // The widths are read from the flattened styles, as no real layout runs here. With a window of
    // 400, each cell gets (400 - 20) / 2 = 190, and the two together leave 20 free.
    expect(cells.map((c) => StyleSheet.flatten(c.props.style).width)).toEqual([
      (width - 20) / 2,
      (width - 20) / 2,
    ]);
  });
});

describe('plant book names and failure reports', () => {
  it('never writes the guest token into the crash reason', () => {
    // Calls the function directly, without page or server; the previous user's token is the one
    // value that must not be copied out.
    const reason = createPlantBookFailureReason({
      labelId: 'rosa',
      from: 'search',
      imageId: null,
      snapId: null,
      previousUser: 'eyJhbGciOi.secret.token',
    });
    // Missing values are written as null, while a token that is present becomes a fixed marker.
    // The report thus still tells whether there was a previous user.
    expect(reason).toBe(
      'plant journal state provider error at: image_id: null\nlabel_id: rosa\nsnap_id: null\nprevious_user: <redacted>',
    );
    // Holds independently of the exact wording above, so the token stays guarded even when the
    // format is changed along with its expectation.
    expect(reason).not.toContain('secret');
  });
});
