/*
 * Checks the event bus together with its watcher: an event written to a jotai store has to reach
 * the callbacks that a mounted component registered. Cases that send events make their own store,
 * so none sees another's events. They rely on render having run the effects by the time it
 * returns, since both the subscription to the store and the adding of callbacks happen in effects.
 */
import { render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { useEffect } from 'react';

import { Event, EventType, eventsNotifierProvider, sendEvent } from './events_state';
import { EventWatcher, useEventWatcher, type EventCallback } from './events_watcher';

function Page({ callbacks }: { callbacks: EventCallback[] }) {
  const watcher = useEventWatcher();
  // The cleanup takes off the same function objects that were added, because the watcher finds
  // them by identity.
  useEffect(() => {
    callbacks.forEach((c) => watcher.add(c));
    return () => callbacks.forEach((c) => watcher.remove(c));
  }, [watcher, callbacks]);
  return null;
}

function renderWatcher(callbacks: EventCallback[]) {
  const store = createStore();
  render(
    <Provider store={store}>
      <EventWatcher>
        <Page callbacks={callbacks} />
      </EventWatcher>
    </Provider>,
  );
  return store;
}

describe('the event bus', () => {
  it('starts empty and writes events as their type', () => {
    expect(createStore().get(eventsNotifierProvider)).toBeNull();
    expect(String(new Event(EventType.saveSnap))).toBe('EventType.saveSnap');
  });

  it('delivers an event that repeats each time, to the callbacks in the order they were added', () => {
    const seen: string[] = [];
    const store = renderWatcher([(e) => seen.push(`a:${e.type}`), (e) => seen.push(`b:${e.type}`)]);
    store.set(sendEvent, EventType.saveSnap);
    store.set(sendEvent, EventType.saveSnap);
    expect(seen).toEqual(['a:saveSnap', 'b:saveSnap', 'a:saveSnap', 'b:saveSnap']);
  });

  it('does not hand earlier events to a watcher that starts later', () => {
    const store = createStore();
    // The event is already in the store when the watcher mounts. A store subscription reports
    // later changes only, so the list stays empty.
    store.set(sendEvent, EventType.redirectFeed);
    const seen: EventType[] = [];
    render(
      <Provider store={store}>
        <EventWatcher>
          <Page callbacks={[(e) => seen.push(e.type)]} />
        </EventWatcher>
      </Provider>,
    );
    expect(seen).toEqual([]);
  });

  it('refuses a callback that changes the list while events are delivered', () => {
    function Meddler() {
      const watcher = useEventWatcher();
      // The outer add runs at mount and is accepted. The inner one runs only while an event is
      // being delivered, and that is when the watcher refuses it.
      useEffect(() => watcher.add(() => watcher.add(() => undefined)), [watcher]);
      return null;
    }
    const store = createStore();
    render(
      <Provider store={store}>
        <EventWatcher>
          <Meddler />
        </EventWatcher>
      </Provider>,
    );
    let failure: unknown;
    try {
      store.set(sendEvent, EventType.cameraTakePhoto);
    } catch (error) {
      failure = error;
    }
    // The state library gathers the listeners' errors into one.
    const errors = failure instanceof AggregateError ? failure.errors : [failure];
    expect(String(errors[0])).toMatch(/Concurrent modification/);
  });

  it('has no watcher outside an EventWatcher', () => {
    function Lost() {
      useEventWatcher();
      return null;
    }
    // React reports an error thrown during render through console.error as well; the mock keeps
    // that out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Lost />)).toThrow('useEventWatcher was called outside an EventWatcher');
  });
});
