import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { Log } from '@/logger';
import { fetchNotificationsCount } from '@/modules/notifications/presentation/state/notifications_count_state';
import { remoteConfigState } from '@/utils/state/remote_config_state';

const isAway = (state: AppStateStatus) => state === 'inactive' || state === 'background';

/**
 * When the app went away and when it came back. `change` answers whether the unread count is due again: the
 * app is back after at least `resumeRefreshDelay` whole seconds away.
 */
export class ResumeTracker {
  private awaySince: number | null = null;

  constructor(private readonly resumeRefreshDelay: number) {}

  change(previous: AppStateStatus, next: AppStateStatus, now: number): boolean {
    if (isAway(next) && this.awaySince === null) {
      Log.d(`App did enter background at: ${new Date(now).toISOString()}`);
      this.awaySince = now;
    }
    if (isAway(previous) && next === 'active' && this.awaySince !== null) {
      const seconds = Math.trunc((now - this.awaySince) / 1000);
      this.awaySince = null;
      Log.d(`Duration in Background in seconds: ${seconds}`);
      return seconds >= this.resumeRefreshDelay;
    }
    return false;
  }
}

/** The shell refetches the unread-notification count when the app comes back from the background. */
export function useResumeRefresh(): void {
  const { resumeRefreshDelay } = useAtomValue(remoteConfigState);
  // Read at a return only: the notifications' states and service stay out of the start.
  const store = useStore();
  const tracker = useRef<ResumeTracker | null>(null);
  tracker.current ??= new ResumeTracker(resumeRefreshDelay);

  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const due = tracker.current?.change(previous, next, Date.now()) ?? false;
      previous = next;
      if (due) void store.set(fetchNotificationsCount);
    });
    return () => subscription.remove();
  }, [store]);
}
