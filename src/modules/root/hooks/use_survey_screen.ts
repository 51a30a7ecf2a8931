import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { surveyStateProvider } from '@/modules/survey/survey_state';
import { routerProvider } from '@/routing/app_router';
import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';

export interface SurveyScreenStep {
  /** The survey's page has closed in this run. */
  closed: boolean;
  /** The survey was still unanswered when the shell was first built. */
  pendingAtStart: boolean;
}

/**
 * The interest survey: once the permissions step and the sign-in prompt are done, pushes the survey when it
 * was unanswered at the shell's first build.
 */
export function useSurveyScreen(signInDone: boolean, permissionsDone: boolean): SurveyScreenStep {
  const router = useAtomValue(routerProvider);
  const answered = useAtomValue(surveyStateProvider);
  const [pendingAtStart] = useState(!answered);
  const [closed, setClosed] = useState(false);

  useEffect(() => {
    if (!pendingAtStart || !signInDone || !permissionsDone) return;
    scheduleAfterBuild(() => {
      const finish = () => setClosed(true);
      router.push('/onboarding').then(finish, finish);
    });
  }, [signInDone, permissionsDone, pendingAtStart, router]);

  return { closed, pendingAtStart };
}
