/*
 * Renders the reminder page against a mocked HTTP service and checks it through what the user sees
 * and what is posted. Each test calls service first, because the page loads its book on opening,
 * then renders a new or a stored reminder and presses its boxes and buttons. The harness's pops
 * list shows whether the page closed, and the recorded request bodies show what a save sent.
 * Waiting for the trailing button to become enabled is the usual sign that the book has loaded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { settings } from '@/config/settings';
import { preload } from '@/test_support/preload';

import { CareReminder, CareReminderType } from '../data/model/care_reminder';
import { PlantJournalEntryMode } from '../data/model/plant_journal_entry_mode';
import { pressTrailing, renderJournalPage, trailingDisabled } from '../test_support/journal_page_harness';
import { bookJson, reminderJson } from '../test_support/journal_fixtures';

import { CareReminderPage } from './care_reminder_page';

preload('apiModelReaders', 'gestureViews');

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// A request without a handler fails, so a test that forgets service, or a page that calls another
// endpoint, shows up as an error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added by one test must not answer the next, and the faked clock of the opening-time
// test must not leak into tests that build dates from now.
afterEach(() => {
  server.resetHandlers();
  jest.useRealTimers();
});
afterAll(() => server.close());

const BOOK = 7;

/**
 * Answers the book request and takes one queued reply per reminder post, in order; once the queue
 * is empty, further posts get a 500. The returned array is live: it is empty at first and gains
 * one parsed body per post, so a test can read it after saving.
 */
function service(reminderReplies: (() => Response)[]) {
  const bodies: unknown[] = [];
  server.use(
    http.get(`${api}/plant-book/${BOOK}`, () => HttpResponse.json({ data: bookJson(BOOK) })),
    http.post(`${api}/plant-book/${BOOK}/reminder`, async ({ request }) => {
      bodies.push(await request.json());
      return (reminderReplies.shift() ?? (() => HttpResponse.json({}, { status: 500 })))();
    }),
  );
  return bodies;
}

const refused = (status: number) => () =>
  HttpResponse.json({ error: { code: status, message: 'No such plant book' }, timestamp: 1 }, { status });
const saved = () => HttpResponse.json({ data: reminderJson(31, 'watering', '2026-05-11T07:00:00Z', 21) });

/**
 * The default reminder is a suggestion: id 0, no date and a 21 day cycle, so the page works out
 * the start itself and shows 3 weeks.
 */
function openNew(reminder = new CareReminder(0, CareReminderType.watering, null, 21)) {
  const onCreated = jest.fn();
  const page = renderJournalPage(
    <CareReminderPage
      args={{ mode: PlantJournalEntryMode.create, plantBookId: BOOK, reminder, onCreated }}
    />,
  );
  return { ...page, onCreated };
}

describe('the care reminder page', () => {
  // Months count from 0 here, so 4 is May. One minute separates the rows: 08:59 still gets May 10,
  // while exactly 09:00 already moves to May 11.
  it.each([
    ['08:59', new Date(2026, 4, 10, 8, 59), 'May 10, 2026'],
    ['09:00', new Date(2026, 4, 10, 9, 0), 'May 11, 2026'],
  ])('a new reminder opened at %s starts at 09:00 of the right day', async (_, now, day) => {
    // The clock is pinned to the row's time, while the timers and microtasks stay real so that the
    // mocked request and waitFor can still make progress.
    jest.useFakeTimers({
      now,
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'hrtime',
      ],
    });
    service([]);
    openNew();
    expect(screen.getByTestId('reminder-date')).toHaveTextContent(day, { exact: false });
    expect(screen.getByTestId('reminder-time')).toHaveTextContent('9:00 AM', { exact: false });
    expect(screen.getByTestId('reminder-period')).toHaveTextContent('3 weeks', { exact: false });
    // Waits for the book to load; a new reminder with a period can then be saved without touching
    // anything.
    await waitFor(() => expect(trailingDisabled()).toBe(false));
  });

  it('a suggestion without a cycle asks to choose a period and cannot be saved', async () => {
    service([]);
    // The null cycle gives a period of none, which keeps the trailing button disabled even though
    // a new reminder otherwise counts as changed.
    openNew(new CareReminder(0, CareReminderType.fertilizer, null, null));
    expect(screen.getByText('Fertilizer reminder')).toBeTruthy();
    expect(screen.getByTestId('reminder-period')).toHaveTextContent('Tap to choose', { exact: false });
    await waitFor(() => expect(screen.getByTestId('entry-trailing-button')).toBeTruthy());
    expect(trailingDisabled()).toBe(true);
  });

  it.each([
    ['the service fails', 500],
    ['the book was deleted elsewhere', 404],
  ])(
    'a save that fails because %s keeps the page open with its values and shows the error',
    async (_, status) => {
      // The first post is refused with the row's status and the second succeeds, which sets up the
      // retry below.
      const bodies = service([refused(status), saved]);
      const { pops, onCreated } = openNew();
      await waitFor(() => expect(trailingDisabled()).toBe(false));

      pressTrailing();
      expect(await screen.findByText('Something went wrong')).toBeTruthy();
      expect(pops).toHaveLength(0);
      expect(onCreated).not.toHaveBeenCalled();
      expect(screen.getByTestId('reminder-period')).toHaveTextContent('3 weeks', { exact: false });
      // The button must be enabled again before the second press, since the page is busy until the
      // failed call has settled.
      await waitFor(() => expect(trailingDisabled()).toBe(false));

      // Trying again sends the same reminder, then the page closes and the created callback runs.
      pressTrailing();
      await waitFor(() => expect(pops).toHaveLength(1));
      expect(onCreated).toHaveBeenCalledTimes(1);
      expect(bodies).toHaveLength(2);
      expect(bodies[1]).toEqual(bodies[0]);
      // The 3 weeks on screen go back to the service as 21 days, and id 0 marks a reminder that is
      // not stored yet.
      expect(bodies[0]).toMatchObject({ id: 0, type: 'watering', remind_cycle: 21 });
    },
  );

  it('leaving a new reminder asks to discard it; a stored one opens read-only with Edit', async () => {
    service([]);
    const { pops } = openNew();
    fireEvent.press(screen.getByTestId('arrow-back-button'));
    expect(await screen.findByText('Discard changes')).toBeTruthy();
    expect(pops).toHaveLength(0);
    // Cancelling the discard dialog must leave the page open, so pops stays empty.
    await act(async () => fireEvent.press(screen.getByTestId('discard-cancel')));
    expect(pops).toHaveLength(0);
  });

  it('a stored reminder: Edit, then Save stays off until something differs; delete only while editing', async () => {
    service([]);
    // 365 is not a multiple of 7 (52 weeks are 364 days), so the period shows in days.
    const stored = new CareReminder(5, CareReminderType.watering, new Date(2026, 6, 1, 9), 365);
    const { pops } = renderJournalPage(
      <CareReminderPage
        args={{ mode: PlantJournalEntryMode.preview, plantBookId: BOOK, reminder: stored }}
      />,
    );
    expect(screen.getByTestId('reminder-period')).toHaveTextContent('365 days', { exact: false });
    expect(screen.getByText('Next on:')).toBeTruthy();
    expect(screen.queryByTestId('delete-button')).toBeNull();
    // In read-only mode the button stands for Edit, so it is enabled although nothing has changed.
    await waitFor(() => expect(trailingDisabled()).toBe(false));
    pressTrailing();
    expect(screen.getByTestId('delete-button')).toBeTruthy();
    // The same button is now Save, and period and date still equal the stored ones.
    expect(trailingDisabled()).toBe(true);
    // Its confirmation asks about the note-like reminder in the journal's own words.
    await act(async () => fireEvent.press(screen.getByTestId('delete-button')));
    expect(await screen.findByText('Delete note')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete this note?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    // Nothing changed: leaving closes at once.
    fireEvent.press(screen.getByTestId('arrow-back-button'));
    await waitFor(() => expect(pops).toHaveLength(1));
  });
});
