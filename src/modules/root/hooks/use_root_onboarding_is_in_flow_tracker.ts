import { useState } from 'react';

/** Whether a root coach-mark action that has left the feed is running (false at start). */
export function useRootOnboardingIsInFlowTracker(): [boolean, (inFlow: boolean) => void] {
  return useState(false);
}
