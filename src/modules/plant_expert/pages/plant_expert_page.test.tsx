/*
 * Drives the chat page through presses and typed text, with HTTP answered by a mock server and the
 * device parts replaced in the store. `setup` builds the store, the test service and the picker,
 * and must run before `renderPage`, which mounts the page on that store. The tests then compare
 * what is on the screen with three records: the requests the service received, the analytics
 * events and the calls to the picker. The send rule is checked apart from the page, as a plain
 * function.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setupServer } from 'msw/native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import type { PickedPhoto } from '@/platform/photo_picker';
import { testStore } from '@/test_support/platform';
import { UserThread } from '@/modules/user/data/model/user_thread';
import type { ImageWorkPort } from '@/platform/image_work.types';
import { Crashlytics } from '@/utils/crashlytics';
import { imageWorkProvider } from '@/utils/state/photo_ports_state';
import { AsyncValue } from '@/utils/state/async_value';

import { isSendAllowed } from '../components/expert_page_footer_card';
import { currentThread, expertMessagesStateProvider } from '../state/expert_states';
import { imagePickerProvider } from '../state/expert_photos';
import { ExpertTestService, uploadHandlers, wireMessage } from '@/test_support/expert_test_service';
import { userThreadsLoaderProvider } from '../state/user_threads_source';
import { routerProvider } from '@/routing/app_router';
import { preload } from '@/test_support/preload';

import { PlantExpertPage } from './plant_expert_page';

preload('apiModelReaders', 'gestureViews', 'signInPages');

// Jest lifts this call above the imports, so the factory has to fetch `View` itself and cannot use
// an imported one.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

const server = setupServer();
// A request that no handler covers is reported as an error, so a call the page should not make
// does not pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers that `setup` added, so a later test is not answered by the service of an
// earlier one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The count given here decides the page's layout. It is not derived from the messages put into the
 * service, so a test has to set both.
 */
const thread = (threadId: string, messagesCount: number) =>
  new UserThread(threadId, new Date(), messagesCount);

/**
 * By default the user has an account, no threads and uploads that succeed. `failSlots` counts from
 * 1: `[2]` fails the upload of the second photo.
 */
function setup(options: { threads?: UserThread[]; account?: boolean; failSlots?: number[] } = {}) {
  const service = new ExpertTestService();
  server.use(...service.handlers(), ...uploadHandlers({ failSlots: options.failSlots }));
  const { store, platform } = testStore({
    user: { uid: 'u1', isAnonymous: options.account === false },
  });
  Crashlytics.init(platform.crashReporting, platform.engagement);
  store.set(userThreadsLoaderProvider, { load: async () => options.threads ?? [] });
  // A picked file's bytes are a JPEG's marker and its path.
  store.set(imageWorkProvider, {
    // Only this method is given, and the cast lets it pass for the whole port. The path in the
    // bytes makes the contents of two different photos differ.
    readBytes: async (path: string) => new Uint8Array([0xff, 0xd8, 0xff, ...new TextEncoder().encode(path)]),
  } as unknown as ImageWorkPort);
  const picks: { single: number; multi: number[] } = { single: 0, multi: [] };
  let next = 0;
  // `path` is evaluated before `name`, so both carry the same number. The counter is shared by
  // both pickers: after a multi-pick of three, a single pick gives p4.
  const photo = (): PickedPhoto => ({ path: `file:///p${++next}.jpg`, name: `p${next}.jpg` });
  store.set(imagePickerProvider, {
    pickImage: async () => {
      picks.single += 1;
      return photo();
    },
    // Returns exactly as many photos as it was allowed, so the number of thumbnails shows which
    // limit the page asked for.
    pickMultiImage: async ({ limit }) => {
      picks.multi.push(limit);
      return Array.from({ length: limit }, photo);
    },
  });
  // A function and not a list, so that each call reads the events reported up to that moment.
  const events = () => platform.firebaseAnalytics.events.map((e) => e.name);
  return { store, platform, service, picks, events };
}

/**
 * The composer stands in both layouts, so waiting for it works with and without a conversation.
 * Messages may still be loading when this returns.
 */
async function renderPage(s: ReturnType<typeof setup>) {
  const utils = renderWithOverlays(<PlantExpertPage />, { store: s.store });
  await screen.findByTestId('expert-composer-input');
  return utils;
}

describe('the send rule', () => {
  // An empty conversation that has loaded. The last two rows wrap it in a loading and an error
  // state, which shows that holding an earlier value is not enough to allow sending.
  const data = AsyncValue.data([]);
  const uploaded = AsyncValue.data({
    awsUrl: 'u',
    image: { fromCamera: false, file: { path: 'p', name: 'n' } },
  });
  // The columns are the list, the text, the uploads and the expected answer. A failed photo
  // neither blocks nor counts: beside an uploaded one sending is allowed, alone with no text it is
  // not. A photo still loading blocks even a message that has text.
  test.each([
    ['text', data, 'Hi', [], true],
    ['spaces only', data, '   ', [], false],
    ['spaces and an uploaded photo', data, '  ', [uploaded], true],
    ['a photo still uploading', data, 'Hi', [uploaded, AsyncValue.loading()], false],
    ['a failed and an uploaded photo', data, '', [AsyncValue.error(new Error('x')), uploaded], true],
    ['only a failed photo and no text', data, '', [AsyncValue.error(new Error('x'))], false],
    ['the list loading', AsyncValue.loading(data), 'Hi', [], false],
    ['the list in error', AsyncValue.error(new Error('x'), data), 'Hi', [], false],
  ])('%s', (_name, list, text, uploads, allowed) => {
    expect(isSendAllowed(list, text, uploads as never)).toBe(allowed);
  });
});

describe('PlantExpertPage', () => {
  test('a user without threads sees the greeting; a thread with messages shows the conversation', async () => {
    // The first page is unmounted before the second is rendered, so the queries on `screen` see
    // one page at a time. The unmounting also brings the session's end event.
    const none = setup();
    const { unmount } = await renderPage(none);
    expect(await screen.findByTestId('plant-expert-greeting-layout')).toBeTruthy();
    expect(await screen.findByText('How often should I water my Monstera?')).toBeTruthy();
    unmount();
    expect(none.events()).toEqual(expect.arrayContaining(['PE_Session_Start', 'PE_Session_End']));

    const running = setup({ threads: [thread('t1', 2)] });
    // Three parts for one message: an unknown kind with text, an empty text and an ordinary text.
    // Two of them have something to show.
    const answer = {
      ...wireMessage('a1', 't1'),
      content: [
        { type: 'video', text: 'a part of an unknown kind' },
        { type: 'text', text: '' },
        { type: 'text', text: 'Shown answer' },
      ],
    };
    // The service keeps a thread newest first, so the answer stands before its question.
    running.service.threads.set('t1', [answer, wireMessage('q1', 't1', 'user', 'Why?')]);
    await renderPage(running);
    expect(await screen.findByTestId('plant-expert-conversation-layout')).toBeTruthy();
    expect(await screen.findByText('Why?')).toBeTruthy();
    expect(screen.getByText('Shown answer')).toBeTruthy();
    // A part of a kind the app does not know still shows its text; the empty one shows nothing.
    expect(screen.getByText('a part of an unknown kind')).toBeTruthy();
    // Bubbles and thumbs go by part and not by message: one answer with two filled parts gives two
    // of each, and the user's question adds none.
    expect(screen.getAllByTestId('expert-bubble')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'thumb up' })).toHaveLength(2);
  });

  test('a suggestion starts the conversation: the typing bubble, then the answer with thumbs and the greeting without', async () => {
    const s = setup();
    await renderPage(s);
    fireEvent.press(await screen.findByRole('button', { name: 'Tell me a weird plant fact!' }));
    expect(s.events()).toContain('PE_Suggested_Message_Sent');
    // Read at once after the press, without waiting, because the typing bubble has to be there
    // before the answer arrives.
    expect(screen.getByTestId('chat-card-typing')).toBeTruthy();
    expect(await screen.findByTestId('plant-expert-conversation-layout')).toBeTruthy();
    // There is no thread yet, so the request has no `thread_id` key.
    expect(s.service.posted).toEqual([{ message: 'Tell me a weird plant fact!' }]);
    expect(await screen.findByText('Answer to Tell me a weird plant fact!')).toBeTruthy();
    expect(screen.getByText('Hi, I am Mirel!')).toBeTruthy();
    // Two expert texts are on the page but one has thumbs: the greeting cannot be rated.
    expect(screen.getAllByRole('button', { name: 'thumb up' })).toHaveLength(1);
  });

  // The 25 messages come in pages of ten: m0 to m9, m10 to m19, then m20 to m24. The short third
  // page does not end the paging; the empty one asked for after m24 does.
  test('the list pages towards the oldest message by its id and stops at the end', async () => {
    const s = setup({ threads: [thread('t1', 25)] });
    s.service.threads.set(
      't1',
      Array.from({ length: 25 }, (_, i) => wireMessage(`m${i}`, 't1', i % 2 ? 'user' : 'assistant')),
    );
    await renderPage(s);
    await screen.findByText('text m0');
    // The second page is asked for before the test scrolls at all.
    expect(s.service.pageRequests).toEqual(['t1', 't1?limit=10&after_id=m9']);
    const list = screen.getByTestId('expert-messages-list');
    await act(async () => list.props.onEndReached());
    await waitFor(() => expect(s.service.pageRequests[2]).toBe('t1?limit=10&after_id=m19'));
    expect(screen.getByTestId('expert-messages-loading')).toBeTruthy();
    // The list is looked up again because its props belong to a render, and the handler found
    // earlier may hold an older state.
    await act(async () => screen.getByTestId('expert-messages-list').props.onEndReached());
    await waitFor(() => expect(s.service.pageRequests[3]).toBe('t1?limit=10&after_id=m24'));
    await waitFor(() => expect(screen.queryByTestId('expert-messages-loading')).toBeNull());
    // With the end reached, one more call must leave the count of requests at four.
    screen.getByTestId('expert-messages-list').props.onEndReached();
    expect(s.service.pageRequests).toHaveLength(4);
  });

  test('clear history is disabled while the thread has no messages', async () => {
    // This thread has an id but a count of 0, the case in which the page has a thread and still
    // shows the greeting.
    const s = setup({ threads: [thread('t0', 0)] });
    s.service.threads.set('t0', []);
    await renderPage(s);
    fireEvent.press(screen.getByTestId('plant-expert-more'));
    const tile = await screen.findByTestId('clear-history');
    // The press on the disabled tile must have no effect: neither the event nor a request may
    // follow.
    fireEvent.press(tile);
    expect(s.events()).not.toContain('PE_Clear_History');
    expect(s.service.posted).toEqual([]);
  });

  test('only the newest user message of a list in error shows the retry mark; the retry sends it again', async () => {
    const s = setup({ threads: [thread('t1', 3)] });
    s.service.threads.set('t1', [wireMessage('a1', 't1'), wireMessage('q1', 't1', 'user', 'Older question')]);
    await renderPage(s);
    await screen.findByText('Older question');
    // Switched on only after the older question is on the screen, so that the thread loads
    // normally and just the sending fails.
    s.service.fail.message = true;
    fireEvent.changeText(screen.getByTestId('expert-composer-input'), 'Lost question');
    fireEvent.press(screen.getByTestId('expert-send-button'));
    // Waits for the state in the store first, since the retry mark depends on the list being in
    // error.
    await waitFor(() => expect(s.store.get(expertMessagesStateProvider.value('t1')).kind).toBe('error'));
    await screen.findByTestId('expert-retry-button');
    // The older question is a user message too, so a mark on every user message would give two
    // here.
    expect(screen.getAllByTestId('expert-retry-button')).toHaveLength(1);
    expect(screen.getAllByTestId('user-bubble-failed')).toHaveLength(1);
    expect(screen.getByText('Something went wrong. Please, try again later.')).toBeTruthy();

    s.service.fail.message = false;
    fireEvent.press(screen.getByTestId('expert-retry-button'));
    // The mark does not send by itself: it brings up a choice, and 'Try again' is the second
    // press.
    fireEvent.press(await screen.findByText('Try again'));
    // The failed attempt was recorded as well, so the retry is at index 1. It carries an empty
    // photo list although the message had only text.
    await waitFor(() =>
      expect(s.service.posted[1]).toEqual({ thread_id: 't1', message: 'Lost question', photo_urls: [] }),
    );
    await waitFor(() => expect(screen.queryByTestId('expert-retry-button')).toBeNull());
  });

  test('the gallery: a multi-pick up to 3, a single pick with 2 attached, nothing with 3; a failed upload is left out', async () => {
    // The second photo's upload slot fails.
    const s = setup({ threads: [thread('t1', 1)], failSlots: [2] });
    s.service.threads.set('t1', [wireMessage('a1', 't1')]);
    await renderPage(s);
    await screen.findByText('text a1');
    const gallery = () => screen.getByRole('button', { name: 'Gallery' });

    // The picker writes through `picks.multi` on each call, so putting a new array there is enough
    // to start the record afresh.
    s.picks.multi = [];
    fireEvent.press(gallery());
    await waitFor(() => expect(screen.getAllByTestId('expert-photo-thumbnail')).toHaveLength(3));
    // Nothing was attached, so the whole allowance of three was offered.
    expect(s.picks.multi).toEqual([3]);
    expect(await screen.findAllByTestId('expert-photo-failed')).toHaveLength(1);
    // The failed photo keeps its place: three are attached, and the button is off although only
    // two uploads can succeed.
    expect(screen.getByRole('button', { name: 'Gallery' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });

    // Removing the first photo leaves the failed second and the third, which makes room for one.
    // With one place left the page uses the single picker.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete photo' })[0]);
    fireEvent.press(gallery());
    await waitFor(() => expect(s.picks.single).toBe(1));
    await waitFor(() =>
      expect(screen.getByTestId('expert-send-button').props.accessibilityState).toMatchObject({
        disabled: false,
      }),
    );

    fireEvent.press(screen.getByTestId('expert-send-button'));
    await waitFor(() => expect(s.service.posted).toHaveLength(1));
    // Of p1 to p4, the first was deleted and the second failed, so the third and the fourth are
    // sent. No text was typed, so there is no `message` key.
    expect(s.service.posted).toEqual([
      { thread_id: 't1', photo_urls: ['https://photos.test/3.jpg', 'https://photos.test/4.jpg'] },
    ]);
    // One event for each photo that was sent; the failed one is not counted.
    expect(s.events().filter((e) => e === 'PE_Photo_Sent')).toHaveLength(2);
    expect(s.platform.firebaseAnalytics.events.find((e) => e.name === 'PE_Message_Sent')?.parameters).toEqual(
      {
        type: 'image',
      },
    );
  });

  test('the camera: its photo is attached as a camera photo, the same path replaces it, and it is sent', async () => {
    const s = setup({ threads: [thread('t1', 1)] });
    // The answer is already rated 1, so its thumb up is the chosen one when it is pressed below.
    s.service.threads.set('t1', [{ ...wireMessage('a1', 't1'), feedback: 1 }]);
    await renderPage(s);
    await screen.findByText('text a1');
    const router = s.store.get(routerProvider);
    // Takes the same picture path twice. The camera opens two times, but one thumbnail must
    // remain.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByRole('button', { name: 'Add with camera' }));
      // The camera is a route, and the photo is the value it is popped with. Navigation has to be
      // idle before the location is read, and again after the pop, before the page can handle the
      // result.
      await act(async () => {
        await router.idle();
        expect(router.location).toBe('/snap-camera/snap');
        router.pop({ path: 'file:///camera/1.jpg', name: '1.jpg' });
        await router.idle();
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
    }
    expect(screen.getAllByTestId('expert-photo-thumbnail')).toHaveLength(1);
    expect(s.events().filter((e) => e === 'PE_Camera_Open')).toHaveLength(2);
    // The photo's upload ends in a task of its own after its slot was asked for.
    await waitFor(() => expect(screen.queryByTestId('expert-photo-uploading')).toBeNull());

    // The chosen thumb sends nothing.
    fireEvent.press(screen.getByRole('button', { name: 'thumb up' }));
    expect(s.service.feedbacks).toEqual([]);

    fireEvent.changeText(screen.getByTestId('expert-composer-input'), 'What is it?');
    // The photo's upload ends first: the button waits for it.
    await waitFor(() =>
      expect(screen.getByTestId('expert-send-button').props.accessibilityState).toEqual({ disabled: false }),
    );
    fireEvent.press(screen.getByTestId('expert-send-button'));
    await waitFor(() => expect(s.service.posted).toHaveLength(1));
    expect(s.service.posted).toEqual([
      { thread_id: 't1', message: 'What is it?', photo_urls: ['https://photos.test/1.jpg'] },
    ]);
    // Keeps the events of sending and drops those of the session and the camera. Text with a photo
    // is reported as one message of type 'textImage' plus one photo event.
    const sent = s.platform.firebaseAnalytics.events.filter(
      (e) => e.name.startsWith('PE_') && e.name.endsWith('Sent'),
    );
    expect(sent.map((e) => [e.name, e.parameters])).toEqual([
      ['PE_Message_Sent', { type: 'textImage' }],
      // Firebase Analytics takes truth values as text.
      ['PE_Photo_Sent', { camera_roll: 'false' }],
    ]);
    // Sending empties the composer: both the photo and the text are gone.
    expect(screen.queryByTestId('expert-photo-thumbnail')).toBeNull();
    expect(screen.getByTestId('expert-composer-input').props.value).toBe('');
  });

  test('a guest gets the sign-in sheet, and the chat closes with it', async () => {
    const s = setup({ account: false });
    await renderPage(s);
    expect(await screen.findByText('Sign up or log in to chat with Mirel')).toBeTruthy();
    expect(s.events()).not.toContain('PE_Session_Start');
    // A state with no value and a state holding null both count as no thread here.
    expect(AsyncValue.valueOrUndefined(s.store.get(currentThread.value)) ?? null).toBeNull();
  });
});
