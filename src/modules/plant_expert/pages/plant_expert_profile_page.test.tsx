/*
 * Checks the expert's profile page against a mock server: its fixed texts, and what a press on a
 * suggested question does to the conversation. The thread loader returns no threads, so questions
 * go to the conversation without a thread, stored under the key null. One test lets the question
 * through and follows it to the new thread; the other holds that conversation in a loading state
 * and expects no request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setupServer } from 'msw/native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { testStore } from '@/test_support/platform';
import { AsyncValue } from '@/utils/state/async_value';
import { preload } from '@/test_support/preload';

import { currentThread, expertMessagesStateProvider } from '../state/expert_states';
import { ExpertTestService } from '@/test_support/expert_test_service';
import { userThreadsLoaderProvider } from '../state/user_threads_source';
import { PlantExpertProfilePage } from './plant_expert_profile_page';

preload('apiModelReaders');

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Gives real time for requests and state changes to finish inside `act`. It serves where there is
 * nothing on the screen to wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('PlantExpertProfilePage', () => {
  test('shows the fixed profile with the month and " 11, 2024", and a question goes into the conversation', async () => {
    const service = new ExpertTestService();
    server.use(...service.handlers());
    const { store } = testStore({ user: { uid: 'u1', isAnonymous: false } });
    store.set(userThreadsLoaderProvider, { load: async () => [] });
    renderWithOverlays(<PlantExpertProfilePage />, { store });
    expect(screen.getByText('Hi, I’m Mirel')).toBeTruthy();
    expect(screen.getByText('November 11, 2024')).toBeTruthy();
    expect(
      screen.getByText('Mirel can ID a plant faster than you can say photosynthetic autotroph.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: "What's the best plant for low light?" }));
    // The question goes out without a `thread_id`, as no thread exists before the answer.
    await waitFor(() =>
      expect(service.posted).toEqual([{ message: "What's the best plant for low light?" }]),
    );
    // The answer hands the exchange to the new thread 100 ms later.
    await waitFor(() =>
      expect(AsyncValue.valueOrUndefined(store.get(currentThread.value))).toMatchObject({ messagesCount: 1 }),
    );
  });

  test('a question while the conversation is still sending sends nothing', async () => {
    const service = new ExpertTestService();
    server.use(...service.handlers());
    const { store } = testStore({ user: { uid: 'u1', isAnonymous: false } });
    store.set(userThreadsLoaderProvider, { load: async () => [] });
    renderWithOverlays(<PlantExpertProfilePage />, { store });
    // Lets the first loading finish, so that it cannot overwrite the state set by hand below.
    await settle();
    const noThread = expertMessagesStateProvider.notifier(store, null);
    // Loading with an earlier empty list inside is how the conversation looks while a message is
    // on its way.
    noThread.state = AsyncValue.loading(AsyncValue.data([]));
    fireEvent.press(screen.getByRole('button', { name: 'Tell me a weird plant fact!' }));
    // A request sent by mistake needs time to arrive; checking at once would pass even then.
    await settle();
    expect(service.posted).toEqual([]);
  });
});
