/*
 * Mounts the details page on a test store with a mocked HTTP service and checks its tabs,
 * analytics events, description, header buttons and actions. Most cases go through `open`, which
 * prepares the store, crash reporting and route before rendering, then hands back the recorded
 * events. Cases about closing the page set up the router themselves, because they need a pushed
 * route to come back from. Fixtures are built with `fromJson`, so the model readers run as part of
 * each case that uses them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { settings } from '@/config/settings';
import { routerProvider } from '@/routing/app_router';
import { testStore } from '@/test_support/platform';
import { Crashlytics } from '@/utils/crashlytics';
import { preload } from '@/test_support/preload';

import { Snap } from '../../../data/model/snap';
import { SpeciesExtended } from '../../../data/model/species_extended';
import { PlantDetailsActions, PlantDetailsTab, type PlantDetailsArgs } from '../../plant_details_args';
import { descriptionText, taxonomyRows } from './plant_details_description';
import { mainPhotoFirst, PlantDetailsPage, plantDetailsViewedParameters } from './plant_details_page';

preload('apiModelReaders', 'gestureViews');

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// The server starts with no handlers, so a request that a case did not foresee is an error instead
// of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a case added with `server.use`; otherwise the 404 or the held answer of one
// case could serve the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * A mix of texts and nulls: having some text is enough for the care tab to appear, and the null
 * humidity at index 2 lets a case check the "-" in its place.
 */
const careTexts = {
  light: 'Bright, indirect light.',
  watering: 'Once a week.',
  humidity: null,
  temperature: '18-27 °C',
  growing_season: 'Spring',
  fertilizer: null,
  pruning: null,
  pests: null,
  difficulty_to_grow: 'Easy',
  usda_hardiness_zone: '10-12',
};

/**
 * Null `details` stay null through `&&`, giving a species without details. The spread comes last,
 * so a case can override the defaults, as the endangered one does.
 */
function speciesJson(details: Record<string, unknown> | null, images: unknown = null) {
  return {
    id: 1,
    label_header: 'plantnet',
    label_id: 'monstera_deliciosa',
    name: 'Monstera deliciosa',
    share_url: 'https://quillora.app/species/m',
    species_details: details && {
      species_name: 'Monstera deliciosa',
      endangered_status: false,
      common_names: ['Swiss cheese plant', 'Ceriman'],
      ...details,
    },
    images,
  };
}

const withCare = () => SpeciesExtended.fromJson(speciesJson({ ...careTexts, family: 'Araceae' }));
/**
 * An empty light text and a null watering both count as no care text; the family is set to show
 * that other details do not bring up the care tab.
 */
const withoutCare = () =>
  SpeciesExtended.fromJson(speciesJson({ light: '', watering: null, family: 'Araceae' }));

// The details states live for the app's run and equal snaps share one: each case takes its own id.
const ownSnap = (notes: unknown = null, id = 7) =>
  Snap.fromJson({
    id,
    label: '[plantnet]-monstera_deliciosa',
    label_header: 'plantnet',
    label_id: 'monstera_deliciosa',
    name: 'My monstera',
    timestamp: '2026-03-01T10:00:00',
    lat: 48.85,
    lon: 2.35,
    notes,
  });

function open(args: PlantDetailsArgs) {
  const scope = testStore({ user: { uid: 'me', isAnonymous: false } });
  // Sends crash reports to this store's platform, where a case can read them. It has to come
  // before rendering, since the page may report as soon as it mounts.
  Crashlytics.init(scope.platform.crashReporting, scope.platform.engagement);
  scope.store.get(routerProvider).go('/feed');
  renderWithOverlays(<PlantDetailsPage args={args} />, { store: scope.store });
  // Filters when called, not when `open` returns, so the same function can show no event before an
  // answer and one after it.
  const events = (name: string) => scope.platform.firebaseAnalytics.events.filter((e) => e.name === name);
  return { ...scope, events };
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props.accessibilityLabel;

describe('the tabs of the details page', () => {
  // The rows hold species factories, not species, so each instance is created inside its own case.
  // The last row asks for a tab that is not there and must fall back to Description.
  it.each([
    [
      'with care text, asked for care',
      withCare,
      PlantDetailsTab.howToGrow,
      ['Description', 'Plant care'],
      'Plant care',
    ],
    ['with care text, no tab asked', withCare, undefined, ['Description', 'Plant care'], 'Description'],
    [
      'without care text, asked for care',
      withoutCare,
      PlantDetailsTab.howToGrow,
      ['Description'],
      'Description',
    ],
  ])('%s', async (_c, species, initialTab, shown, selected) => {
    open({ action: PlantDetailsActions.share, previousPage: 'search_page', species: species(), initialTab });
    expect(tabs()).toEqual(shown);
    expect(selectedTab()).toBe(selected);
  });

  it('a link with tab=htg shows Description while loading, then Plant care, and reports it then', async () => {
    // The promise executor runs at once and assigns `answer` before it is used, which the `!`
    // tells the type checker. The handler waits on this promise, so the loading state lasts until
    // the case ends it.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${api}/species/search/label`, async ({ request }) => {
        expect(new URL(request.url).searchParams.get('label_id')).toBe('[plantnet]-monstera_deliciosa');
        await answered;
        return HttpResponse.json({ data: speciesJson(careTexts) });
      }),
    );
    const { events } = open({
      action: PlantDetailsActions.share,
      previousPage: 'link',
      label: '[plantnet]-monstera_deliciosa',
      initialTab: PlantDetailsTab.howToGrow,
    });
    expect(tabs()).toEqual(['Description']);
    expect(screen.getByTestId('plant-details-description-loading')).toBeTruthy();
    // Asking for the care tab is not yet viewing it: the event must wait until the tab can be
    // shown.
    expect(events('Plant_Care_Viewed')).toEqual([]);
    await act(async () => answer());
    await waitFor(() => expect(selectedTab()).toBe('Plant care'));
    // The id here is the bare `label_id`, while "Plant_Details_Viewed" carries the full label with
    // its bracketed header.
    expect(events('Plant_Care_Viewed')).toEqual([
      { name: 'Plant_Care_Viewed', parameters: { plant_id: 'monstera_deliciosa' } },
    ]);
    // The `$` keeps out ids such as "care-2-value", and the single digit covers indexes 0 to 9,
    // exactly the ten sections.
    expect(screen.getAllByTestId(/^care-\d$/)).toHaveLength(10);
    expect(screen.getByTestId('care-2-value').props.children).toBe('-');
  });

  it('a label the service does not know shows the error header and the error box, with one tab', async () => {
    server.use(
      http.get(`${api}/species/search/label`, () =>
        HttpResponse.json(
          { error: { code: 404, message: 'Species not found' }, timestamp: 1 },
          { status: 404 },
        ),
      ),
    );
    const { platform } = open({
      action: PlantDetailsActions.share,
      previousPage: 'link',
      label: '[x]-unknown',
    });
    await waitFor(() => expect(screen.getByTestId('plant-details-error')).toBeTruthy());
    expect(screen.getByTestId('plant-details-description-error')).toBeTruthy();
    expect(tabs()).toEqual(['Description']);
    // Matches one report among possibly several, because the description tab reports the failed
    // species too. The arguments gave no confidence, and it is printed as 0.0.
    expect(platform.crashReporting.errors.map((r) => r.reason)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^PlantDetailsPage error at \{action: share, previousPage: link, confidence: 0\.0, /,
        ),
      ]),
    );
  });
});

describe('"Plant_Details_Viewed"', () => {
  it('names the snap first when there is one, then confidence, previous page and plant id', () => {
    const params = plantDetailsViewedParameters({
      action: PlantDetailsActions.note,
      previousPage: 'profile_snaps',
      snap: ownSnap(),
      label: 'ignored',
      confidence: 0.5,
    });
    // Compared as entries because `toEqual` on objects ignores key order, and the order is part of
    // what is checked. The plant id comes from the snap, so the label "ignored" must not show up.
    expect(Object.entries(params)).toEqual([
      ['name', 'My monstera'],
      ['confidence', 0.5],
      ['previous_page', 'profile_snaps'],
      ['plant_id', '[plantnet]-monstera_deliciosa'],
    ]);
  });

  it('from search has no name and carries the search label', () => {
    const { events } = open({
      action: PlantDetailsActions.share,
      previousPage: 'search_page',
      species: withCare(),
      label: '[plantnet]-monstera_deliciosa',
    });
    const [event] = events('Plant_Details_Viewed');
    // The keys are checked apart from the values for their order, and to show that `name` is left
    // out altogether. The confidence, not given here, is sent as 0.
    expect(Object.keys(event.parameters ?? {})).toEqual(['confidence', 'previous_page', 'plant_id']);
    expect(event.parameters).toEqual({
      confidence: 0,
      previous_page: 'search_page',
      plant_id: '[plantnet]-monstera_deliciosa',
    });
  });
});

describe('the description tab', () => {
  it('shows "-" for the description and all eight taxonomy values of a species without details', () => {
    // Answers each lookup with the key's own name, so the rows reveal which string each title uses
    // without loading a translation.
    const l10n = new Proxy({}, { get: (_t, key) => String(key) }) as Parameters<typeof taxonomyRows>[1];
    expect(taxonomyRows(null, l10n)).toEqual([
      ['snapDetailsKingdom', '-'],
      ['snapDetailsSubkingdom', '-'],
      ['snapDetailsDivision', '-'],
      ['snapDetailsSuperdivision', '-'],
      ['snapDetailsClass', '-'],
      ['snapDetailsOrder', '-'],
      ['snapDetailsFamily', '-'],
      ['snapDetailsGenus', '-'],
    ]);
    expect(descriptionText(null)).toBe('-');
    open({
      action: PlantDetailsActions.share,
      previousPage: 'x',
      species: SpeciesExtended.fromJson(speciesJson(null)),
    });
    expect(screen.getAllByTestId(/^taxonomy-\d-value$/).map((t) => t.props.children)).toEqual(
      Array(8).fill('-'),
    );
    expect(screen.getByTestId('indoor-dimensions-value').props.children).toBe('-');
    expect(screen.queryByTestId('endangered-plant')).toBeNull();
    expect(screen.queryByTestId('quote-view')).toBeNull();
  });

  it('shows the taxonomy in its order, the endangered banner and the map of the own snap', async () => {
    // The gaps between the filled ranks show that a value stays in its own row: the class must
    // land fifth, after three "-". The empty description covers the other way to reach "-".
    const species = SpeciesExtended.fromJson(
      speciesJson({
        kingdom: 'Plantae',
        class: 'Liliopsida',
        order: 'Alismatales',
        family: 'Araceae',
        genus: 'Monstera',
        endangered_status: true,
        description: '',
      }),
    );
    open({ action: PlantDetailsActions.note, previousPage: 'x', species, snap: ownSnap(), isMine: true });
    expect(screen.getAllByTestId(/^taxonomy-\d-value$/).map((t) => t.props.children)).toEqual([
      'Plantae',
      '-',
      '-',
      '-',
      'Liliopsida',
      'Alismatales',
      'Araceae',
      'Monstera',
    ]);
    expect(screen.getByTestId('plant-details-description-text').props.children).toBe('-');
    expect(screen.getByTestId('endangered-plant')).toBeTruthy();
    // Awaited with `findBy` because the map may appear after the first render. The rendered view
    // names bearing and tilt as `heading` and `pitch`.
    expect((await screen.findByTestId('plant-details-map')).props.camera).toMatchObject({
      zoom: 16.4746,
      heading: 0,
      pitch: 0,
    });
  });

  it('shows no map for a snap at latitude 0', () => {
    // A round trip through JSON changes the latitude alone. The longitude is still 2.35, yet a
    // latitude of 0 must count as no position.
    const snap = Snap.fromJson({ ...ownSnap().toJson(), lat: 0 });
    open({ action: PlantDetailsActions.note, previousPage: 'x', species: withCare(), snap, isMine: true });
    expect(screen.queryByTestId('plant-details-map-section')).toBeNull();
  });
});

describe('the header and its action row', () => {
  it('moves the photo marked main to the front', () => {
    const species = SpeciesExtended.fromJson(
      speciesJson(null, [
        { url: 'a', is_main: false },
        { url: 'b', is_main: true },
        { url: 'c', is_main: false },
      ]),
    );
    // Only the main photo moves; "a" and "c" keep their order behind it.
    expect(mainPhotoFirst(species).images?.map((i) => i.url)).toEqual(['b', 'a', 'c']);
  });

  // Each row lists the exact buttons in order, so an extra one fails as well as a missing one. The
  // snap with a note takes id 8, because sharing id 7 would share its state with the snap without
  // a note.
  it.each([
    ['share', { action: PlantDetailsActions.share }, ['plant-details-share']],
    ['save', { action: PlantDetailsActions.save }, ['plant-details-save', 'plant-details-more']],
    ['add with onAdd', { action: PlantDetailsActions.add, onAdd: () => undefined }, ['plant-details-add']],
    [
      'note, own snap without a note',
      { action: PlantDetailsActions.note, isMine: true, snap: ownSnap() },
      ['plant-details-add-note', 'plant-details-more'],
    ],
    [
      'note, own snap with a note',
      {
        action: PlantDetailsActions.note,
        isMine: true,
        snap: ownSnap([{ id: 1, user_id: 'me', snap_id: 8, note: 'Hi' }], 8),
      },
      ['plant-details-more'],
    ],
    [
      "note, somebody else's snap",
      { action: PlantDetailsActions.note, isMine: false, snap: ownSnap() },
      ['plant-details-more'],
    ],
  ])('mode %s', async (_c, args, buttons) => {
    open({ previousPage: 'x', species: withCare(), ...args } as PlantDetailsArgs);
    // The pattern is anchored at both ends, so other ids starting with "plant-details-", such as
    // the description's, are not taken for buttons.
    const row = () =>
      screen.getAllByTestId(/^plant-details-(share|save|add|add-note|more)$/).map((v) => v.props.testID);
    await waitFor(() => expect(row()).toEqual(buttons));
  });

  it('Save closes the page with the species', async () => {
    const scope = testStore({ user: { uid: 'guest', isAnonymous: true } });
    const router = scope.store.get(routerProvider);
    router.go('/feed');
    const species = withCare();
    // `act` does not hand back the promise of the push, so it is caught in an outer variable; the
    // resolved promise only gives it a first value.
    let result: Promise<unknown> = Promise.resolve();
    // Pushed on top of "/feed" so that closing the page has a route to settle: the value given on
    // closing becomes the result of this push. The page itself is rendered separately below.
    act(() => {
      result = router.push('/plantDetails', {
        action: PlantDetailsActions.save,
        previousPage: 'snap_results_page',
        species,
      });
    });
    renderWithOverlays(
      <PlantDetailsPage args={{ action: PlantDetailsActions.save, previousPage: 'x', species }} />,
      {
        store: scope.store,
      },
    );
    await act(async () => fireEvent.press(screen.getByTestId('plant-details-save')));
    // `toBe` asks for the very same object, not an equal copy.
    await expect(result).resolves.toBe(species);
  });

  it('shows the note card with the first note, and its delete asks first', async () => {
    open({
      action: PlantDetailsActions.note,
      previousPage: 'x',
      species: withCare(),
      isMine: true,
      snap: ownSnap([{ id: 1, user_id: 'me', snap_id: 9, note: 'Repotted' }], 9),
    });
    expect((await screen.findByTestId('plant-note-text')).props.children).toBe('Repotted');
    // No delete handler is registered, so the case stops at the question and does not confirm it.
    await act(async () => fireEvent.press(screen.getByTestId('plant-note-delete')));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText('Delete note')).toBeTruthy();
    expect(within(dialog).getByText('Are you sure you want to delete this note?')).toBeTruthy();
  });

  it('a failed delete shows the service message in the error dialog and closes the page all the same', async () => {
    server.use(
      http.delete(`${api}/snap/10`, () =>
        HttpResponse.json({ error: { code: 500, message: 'Try later' }, timestamp: 1 }, { status: 500 }),
      ),
    );
    const scope = testStore({ user: { uid: 'me', isAnonymous: false } });
    const router = scope.store.get(routerProvider);
    router.go('/feed');
    // The same arguments go to the pushed route and to the rendered page. Id 10 is used by this
    // case alone, which keeps its details state apart from the others.
    const args: PlantDetailsArgs = {
      action: PlantDetailsActions.note,
      previousPage: 'profile_snaps',
      species: withCare(),
      snap: ownSnap(null, 10),
      snapId: 10,
      isMine: true,
    };
    act(() => void router.push('/plantDetails', args));
    renderWithOverlays(<PlantDetailsPage args={args} />, { store: scope.store });
    await act(async () => fireEvent.press(await screen.findByTestId('plant-details-more')));
    await act(async () => fireEvent.press(screen.getByTestId('action-deleteSnap')));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Confirm'));
    // The dialog text joins the code and message from the error body. It is looked for before the
    // location, as the failure must be seen even though the page closes.
    expect(await screen.findByText('Code: 500 - Try later')).toBeTruthy();
    await waitFor(() => expect(router.location).toBe('/feed'));
    expect(scope.platform.firebaseAnalytics.events.filter((e) => e.name === 'Snap_Deleted')).toEqual([
      { name: 'Snap_Deleted', parameters: { snap_id: 10 } },
    ]);
  });

  it('draws a species without photos, with right-to-left and CJK names and a long text', () => {
    // Nine characters repeated 40 times make 360 without a line break, so the length has to come
    // from wrapping one paragraph, enough to pass the four-line limit and bring up "Read more".
    const long = 'ورد جوري '.repeat(40);
    const species = SpeciesExtended.fromJson({
      ...speciesJson({ common_names: ['薔薇 バラ 장미', long, 'וֶרֶד'], description: long }),
      images: [],
    });
    open({ action: PlantDetailsActions.share, previousPage: 'x', species });
    expect(screen.getByTestId('snap-details-title').props.children).toBe('薔薇 バラ 장미');
    // The first common name becomes the title, and the rest are joined with a comma in their given
    // order, also where the writing direction changes.
    expect(screen.getByTestId('snap-details-also-known-as').props.children).toBe(`${long}, וֶרֶד`);
    // With an empty photo list the placeholder must take the place of the slide show; how many
    // placeholders are drawn is left open.
    expect(screen.getAllByTestId('empty-image-plant').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('slide-show')).toBeNull();
    expect(screen.getByText('Read more')).toBeTruthy();
  });
});
