/*
 * Carries events from the jotai store to callbacks registered by the components below a provider.
 * The provider subscribes to the bus when it mounts and passes each event to its own callback
 * list, which the hook finds through React context. Delivery runs synchronously inside the store's
 * notification, so an error thrown by a callback surfaces where the event was sent.
 */
import { useStore } from 'jotai';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { eventsNotifierProvider, type Event } from './events_state';

export type EventCallback = (event: Event) => void;

/** The callbacks of one watcher, called in the order they were added. */
export class EventWatcherState {
  private readonly callbacks: EventCallback[] = [];
  private delivering = false;

  add(callback: EventCallback): void {
    this.checkNotDelivering();
    this.callbacks.push(callback);
  }

  remove(callback: EventCallback): void {
    this.checkNotDelivering();
    const index = this.callbacks.indexOf(callback);
    // A callback that was never added is ignored. One added twice loses only its first entry, so
    // it is still called once per event.
    if (index >= 0) this.callbacks.splice(index, 1);
  }

  deliver(event: Event): void {
    this.delivering = true;
    // The flag is cleared even when a callback throws; otherwise every later add or remove would
    // be refused. A throw also ends the loop, so callbacks further down the list do not get this
    // event.
    try {
      for (const callback of this.callbacks) callback(event);
    } finally {
      this.delivering = false;
    }
  }

  private checkNotDelivering(): void {
    if (this.delivering) throw new Error('Concurrent modification during iteration: EventWatcher callbacks');
  }
}

const EventWatcherContext = createContext<EventWatcherState | null>(null);

/** Hands every event of the bus to the callbacks that the pages inside it registered. */
export function EventWatcher({ children }: { children: ReactNode }) {
  const store = useStore();
  const [watcher] = useState(() => new EventWatcherState());
  // React runs the effects of children before those of their parent, so pages mounted together
  // with this component have added their callbacks before listening starts. The function returned
  // by the subscription ends it on unmount.
  useEffect(
    () =>
      store.sub(eventsNotifierProvider, () => {
        const event = store.get(eventsNotifierProvider);
        if (event) watcher.deliver(event);
      }),
    [store, watcher],
  );
  return <EventWatcherContext.Provider value={watcher}>{children}</EventWatcherContext.Provider>;
}

/** The nearest enclosing watcher; there must be one. */
export function useEventWatcher(): EventWatcherState {
  const watcher = useContext(EventWatcherContext);
  if (!watcher) throw new Error('useEventWatcher was called outside an EventWatcher');
  return watcher;
}
