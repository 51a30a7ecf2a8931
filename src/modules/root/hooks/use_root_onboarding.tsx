import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useRef } from 'react';

import { useL10n } from '@/l10n/localizations_context';
import { useFocusNode, type FocusNode } from '@/modules/onboarding/focus_node';
import {
  OnboardingCreatePostPicture,
  OnboardingJournalPicture,
  OnboardingMirelPicture,
  OnboardingSnapCameraPicture,
} from '@/modules/onboarding/onboarding_pictures';
import { OnboardingLocalState } from '@/modules/onboarding/onboarding_state';
import { defaultStepOrder, StepFinderKey, type StepData } from '@/modules/onboarding/step_data';
import type { CreatePostCameraPageArgs } from '@/modules/posts/presentation/create_post_camera_page_args';
import { TabBarItems } from '@/modules/root/tab_bar_items';
import { selectedSurveyState, SurveyChoice } from '@/modules/survey/survey_state';
import { routerProvider } from '@/routing/app_router';

/** The set id of the root coach marks. */
export const ROOT_ONBOARDING_SET = 'root_onboarding';
export const ROOT_ONBOARDING_STEPS = 4;

/** The root shell's tab handler as the coach marks call it. */
export type RootTabHandler = (item: TabBarItems, options: { isFromOnboarding: boolean }) => unknown;

/** The showing order for a survey answer: its target first, then the others in the default order. */
export function rootOnboardingOrder(choice: SurveyChoice | null): StepFinderKey[] {
  const first =
    choice === SurveyChoice.joinCommunity
      ? StepFinderKey.createPostButton
      : choice === SurveyChoice.getCareAdvice
        ? StepFinderKey.askMirelCard
        : choice === SurveyChoice.trackGrowth
          ? StepFinderKey.journalTab
          : StepFinderKey.snapCameraTab;
  return [first, ...defaultStepOrder.filter((key) => key !== first)];
}

export interface RootOnboarding {
  /** Ends a step's action: the overlay comes back at the stored step, or the set is done after the last. */
  handleOnTap(key: StepFinderKey, action?: () => Promise<unknown> | unknown): Promise<void>;
  /** The root set's steps in showing order. */
  steps: StepData[];
  /** The focus node of each target, for the places the steps point at. */
  focusNodes: Record<StepFinderKey, FocusNode>;
}

/** The root coach marks: four steps over the shell, ordered by the survey's answer. */
export function useRootOnboarding(
  tabHandler: RootTabHandler,
  setInFlow: (inFlow: boolean) => void,
): RootOnboarding {
  const l10n = useL10n();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const choice = useAtomValue(selectedSurveyState);
  const order = useMemo(() => rootOnboardingOrder(choice), [choice]);
  const focusNodes: Record<StepFinderKey, FocusNode> = {
    [StepFinderKey.snapCameraTab]: useFocusNode(StepFinderKey.snapCameraTab),
    [StepFinderKey.askMirelCard]: useFocusNode(StepFinderKey.askMirelCard),
    [StepFinderKey.journalTab]: useFocusNode(StepFinderKey.journalTab),
    [StepFinderKey.createPostButton]: useFocusNode(StepFinderKey.createPostButton),
  };
  // The handlers of a step keep working when the shell builds again with new callbacks.
  const live = useRef({ tabHandler, setInFlow, order });
  live.current = { tabHandler, setInFlow, order };

  const isLast = (key: StepFinderKey) => {
    const current = live.current.order;
    return current[current.length - 1] === key;
  };

  const handleOnTap = useCallback(
    async (key: StepFinderKey, action?: () => Promise<unknown> | unknown) => {
      const set = new OnboardingLocalState(ROOT_ONBOARDING_SET, store.get, store.set);
      live.current.setInFlow(true);
      if (action) await action();
      live.current.setInFlow(false);
      if (isLast(key)) await set.dismiss();
      else set.show();
    },
    [store],
  );

  const steps = useMemo(() => {
    const set = new OnboardingLocalState(ROOT_ONBOARDING_SET, store.get, store.set);
    const handleOnClose = (key: StepFinderKey) => {
      if (isLast(key)) void set.dismiss();
      else void set.closeStep(live.current.order.indexOf(key));
    };
    const byKey: Record<StepFinderKey, StepData> = {
      [StepFinderKey.snapCameraTab]: {
        finderKey: StepFinderKey.snapCameraTab,
        title: l10n.identifyMoreThan,
        text: l10n.useCameraToStartFirstPlantIdentification,
        buttonText: l10n.identifyNow,
        image: <OnboardingSnapCameraPicture />,
        radius: 100,
        focusNode: focusNodes[StepFinderKey.snapCameraTab],
        closesOnTap: true,
        onTap: () =>
          handleOnTap(StepFinderKey.snapCameraTab, () =>
            live.current.tabHandler(TabBarItems.snapCamera, { isFromOnboarding: true }),
          ),
        onClose: () => handleOnClose(StepFinderKey.snapCameraTab),
      },
      [StepFinderKey.createPostButton]: {
        finderKey: StepFinderKey.createPostButton,
        title: l10n.bringYourPlantsToTheCommunity,
        text: l10n.postShareAndCelebrateGreenPassion,
        buttonText: l10n.createPostTitle,
        image: <OnboardingCreatePostPicture />,
        radius: 12,
        focusNode: focusNodes[StepFinderKey.createPostButton],
        closesOnTap: true,
        onTap: () =>
          handleOnTap(StepFinderKey.createPostButton, () => {
            const args: CreatePostCameraPageArgs = { isFromOnboarding: true };
            return router.push('/camera/post', args);
          }),
        onClose: () => handleOnClose(StepFinderKey.createPostButton),
      },
      [StepFinderKey.askMirelCard]: {
        finderKey: StepFinderKey.askMirelCard,
        title: l10n.askYourPersonalAIPlantExpert,
        text: l10n.learnEverythingAboutPlants,
        buttonText: l10n.askMirel,
        image: <OnboardingMirelPicture />,
        radius: 12,
        focusNode: focusNodes[StepFinderKey.askMirelCard],
        closesOnTap: true,
        // The shell clears in-flow when the user comes back to the feed tab.
        onTap: async () => {
          live.current.setInFlow(true);
          await router.push('/plant-expert');
        },
        onClose: () => handleOnClose(StepFinderKey.askMirelCard),
      },
      [StepFinderKey.journalTab]: {
        finderKey: StepFinderKey.journalTab,
        title: l10n.trackPlantGrowthAndDevelopment,
        text: l10n.neverMissWateringOrFertilizing,
        buttonText: l10n.tryJournal,
        image: <OnboardingJournalPicture />,
        radius: 100,
        focusNode: focusNodes[StepFinderKey.journalTab],
        closesOnTap: true,
        onTap: async () => {
          live.current.setInFlow(true);
          await live.current.tabHandler(TabBarItems.journal, { isFromOnboarding: true });
          if (isLast(StepFinderKey.journalTab)) await set.dismiss();
        },
        onClose: () => handleOnClose(StepFinderKey.journalTab),
      },
    };
    return order.map((key) => byKey[key]);
    // The focus nodes live as long as the shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [order, l10n, router, store, handleOnTap]);

  return { handleOnTap, steps, focusNodes };
}
