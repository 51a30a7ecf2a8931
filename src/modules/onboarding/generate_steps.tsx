import { Log } from '@/logger';
import { appTheme } from '@/theme/theme';

import type { CoachMarkControls, CoachMarkStep } from './coach_mark_overlay';
import { OnboardingTooltip } from './onboarding_tooltip';
import { StepDataType, stepDataTheme, type StepData } from './step_data';

const DIMMED = 'rgba(0, 0, 0, 0.7)';
const TRANSPARENT = 'transparent';

export interface GenerateStepsOptions {
  /** Dims the screen around the element (else the overlay is transparent). */
  focusedOverlay?: boolean;
  type?: StepDataType;
}

function startAction(step: StepData): void {
  if (!step.onTap) return;
  const failed = (error: unknown) => Log.e('Coach marks: the step action failed', error);
  // Started first, but not awaited: the step ends at once; the action handles its own outcome.
  try {
    Promise.resolve(step.onTap()).catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** Ends the step: closes the overlay, or moves on when the step does not close it and more steps follow. */
function endStep(step: StepData, controls: CoachMarkControls): void {
  if (step.closesOnTap || controls.stepCount === 1) controls.close();
  else controls.next();
}

/** The overlay's steps for the screen's step descriptions, in the same order. */
export function generateSteps(
  steps: readonly StepData[],
  options: GenerateStepsOptions = {},
): CoachMarkStep[] {
  const type = options.type ?? StepDataType.none;
  const theme = stepDataTheme(type);
  const decoration = {
    color: theme.backgroundColor ?? appTheme.primaryColorLight,
    border: theme.hasBorder ? { width: 3, color: appTheme.colorScheme.primary } : null,
    radius: 12,
  };

  return steps.map((step): CoachMarkStep => {
    const tapElement = (controls: CoachMarkControls) => {
      startAction(step);
      step.onClose();
      endStep(step, controls);
    };
    return {
      focusNode: step.focusNode,
      targetRadius: step.radius,
      targetPadding: 0,
      overlayColor: options.focusedOverlay ? DIMMED : TRANSPARENT,
      decoration,
      onTap(region, controls) {
        if (region === 'label') return;
        if (region === 'target') {
          tapElement(controls);
          return;
        }
        step.onClose();
        endStep(step, controls);
      },
      renderTooltip(controls) {
        return (
          <OnboardingTooltip
            step={step}
            type={type}
            theme={theme}
            onBodyTap={() => tapElement(controls)}
            onDismissTap={() => {
              step.onClose();
              endStep(step, controls);
            }}
            onCloseTap={() => {
              if (step.closesOnTap) {
                controls.close();
                step.onClose();
              } else {
                step.onClose();
                if (controls.stepCount > 1) controls.next();
                else controls.close();
              }
            }}
          />
        );
      },
    };
  });
}
