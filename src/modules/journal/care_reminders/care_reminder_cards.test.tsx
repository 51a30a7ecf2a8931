/*
 * Checks the tick box that completes a saved task, and the text size on a task card. The tick box
 * runs against an msw service that holds back its completion reply, so the test can look at the
 * box while the call is still open and then let it finish. The card test changes the global window
 * size and has to put it back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';
import { Dimensions, StyleSheet } from 'react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { adjustedScale } from '@/config/localization';
import { settings } from '@/config/settings';
import { CareReminderType } from '../data/model/care_reminder';
import { preload } from '@/test_support/preload';

import { plantBookStateProvider } from '../state/plant_book_state';
import { bookJson, reminderJson } from '../test_support/journal_fixtures';
import { renderJournalPage } from '../test_support/journal_page_harness';

import { CareReminderCard, CareReminderCompletableCard } from './care_reminder_cards';

preload('apiModelReaders');

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const BOOK = 7;
const yesterday = new Date(Date.now() - 24 * 3600 * 1000).toISOString();

/** The tick box of the book's first reminder, once the book has loaded. */
function FirstTickBox() {
  // The reminder comes from the loaded book, so the box appears only after the first GET and
  // follows the book when it reloads.
  const book = useAtomValue(plantBookStateProvider(BOOK));
  if (book.kind !== 'data') return null;
  return <CareReminderCompletableCard reminder={book.value.careReminders[0]} plantBookId={BOOK} />;
}

describe('ticking a task', () => {
  it('shows the ticked picture, awaits the completion, reports it, pauses, then shows the empty box', async () => {
    const order: string[] = [];
    // Replaced by the resolver of the held reply once the PUT handler runs. The test waits for
    // 'completion sent' before calling it, since until then it does nothing.
    let release: () => void = () => undefined;
    server.use(
      http.get(`${api}/plant-book/${BOOK}`, () => {
        order.push('book loaded');
        return HttpResponse.json({ data: bookJson(BOOK, [reminderJson(2, 'watering', yesterday, 7)]) });
      }),
      http.get(`${api}/plant-book/${BOOK}/logs`, () =>
        HttpResponse.json({ meta: { last_page: 1 }, data: [] }),
      ),
      http.put(`${api}/plant-book/reminder/2/completed`, async () => {
        order.push('completion sent');
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ data: { status: true } });
      }),
    );
    const { platform } = renderJournalPage(<FirstTickBox />);
    const box = await screen.findByRole('checkbox', { name: 'Watering' });
    const ticked = () => screen.queryByTestId('tick-box-ticked') !== null;
    const events = () =>
      platform.firebaseAnalytics.events.filter((e) => e.name === 'PJ_Mark_Task_As_Completed');

    fireEvent.press(box);
    // The flag is set before the handler's first await, so the ticked picture is there right after
    // the press.
    expect(ticked()).toBe(true);
    await waitFor(() => expect(order).toContain('completion sent'));
    // A second tap while it runs does nothing.
    fireEvent.press(box);
    // The event is reported after the completion settles, so none may exist while the reply is
    // held.
    expect(events()).toHaveLength(0);
    expect(ticked()).toBe(true);

    await act(async () => release());
    await waitFor(() => expect(events()).toHaveLength(1));
    expect(events()[0].parameters).toMatchObject({ activity: 'watering' });
    // A single 'completion sent' shows that the second tap was ignored. The second 'book loaded'
    // is the reload, which has been requested by the time the event is reported.
    expect(order).toEqual(['book loaded', 'completion sent', 'book loaded']);
    // The box empties a short pause after the event, so this has to wait and not check at once.
    await waitFor(() => expect(ticked()).toBe(false));
  });
});

describe('a task card', () => {
  it('draws its due text at 12 points by the damped text scale', () => {
    const window = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...window, fontScale: 2 }, screen: { ...window, fontScale: 2 } }));
    try {
      renderJournalPage(
        <CareReminderCard type={CareReminderType.watering} dueText="In 2 days" backgroundColor="#FFFFFF" />,
      );
      const text = screen.getByTestId('care-due-text');
      // The style already contains the damped scale, so the system must not scale the text a
      // second time.
      expect(text.props.allowFontScaling).toBe(false);
      expect(StyleSheet.flatten(text.props.style).fontSize).toBe(12 * adjustedScale(2));
    } finally {
      // `Dimensions` is shared by the whole test file, so the old window is restored even when a
      // check above fails.
      act(() => Dimensions.set({ window, screen: window }));
    }
  });
});
