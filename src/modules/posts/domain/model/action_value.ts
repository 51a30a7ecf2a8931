import type { AppLocalizations } from '@/l10n/app_localizations';
import { Crashlytics } from '@/utils/crashlytics';

import { isAlreadyDone } from './community_errors';
import type { GenericAction } from './generic_action';

/**
 * One run of an action on a channel: its loading value and its outcome both carry it, so a listener pairs each
 * end with its own start however many actions overlap.
 */
export class ActionExecution {
  constructor(readonly action: GenericAction) {}
}

export interface ActionValueFields<T> {
  action?: GenericAction | null;
  execution?: ActionExecution | null;
  value?: T | null;
  isLoading?: boolean;
  error?: unknown;
}

/** The published state of an action notifier: the action, its result, a loading flag and an error. */
export class ActionValue<T = unknown> {
  /** The action running, or the one that failed; empty after a success. */
  readonly action: GenericAction | null;
  readonly value: T | null;
  readonly isLoading: boolean;
  /** Undefined when there is none. */
  readonly error: unknown;
  /** The run this value belongs to: its start while loading, its end after; none for the first value. */
  readonly execution: ActionExecution | null;

  constructor(fields: ActionValueFields<T> = {}) {
    this.action = fields.action ?? null;
    this.execution = fields.execution ?? null;
    this.value = fields.value ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? undefined;
  }

  /** The same value as the outcome (or the start) of `execution`. */
  of(execution: ActionExecution): ActionValue<T> {
    return new ActionValue<T>({ ...this, execution });
  }

  get hasError(): boolean {
    return this.error !== undefined;
  }

  get isFinishedWithoutError(): boolean {
    return !this.isLoading && !this.hasError;
  }

  get isFinishedWithError(): boolean {
    return !this.isLoading && this.hasError;
  }

  /**
   * Runs `work` and never throws: a success keeps the result and no action; a failure keeps the action and the
   * error, so a listener can revert exactly that action.
   */
  static async guard<T>(action: GenericAction, work: () => Promise<T>): Promise<ActionValue<T>> {
    try {
      const value = await work();
      return new ActionValue<T>({ value, isLoading: false });
    } catch (error) {
      // A thrown undefined still has to read as a failure.
      return new ActionValue<T>({ action, error: error ?? new Error(String(error)), isLoading: false });
    }
  }
}

export interface ActionErrorSnackBar {
  l10n: AppLocalizations;
  /** The shared error snack bar. */
  showErrorSnackBar(text: string): void;
}

/** On a finished value with an error: the "something went wrong" snack bar, and a crash report. */
export function maybeShowErrorSnackBar(value: ActionValue, ui: ActionErrorSnackBar): void {
  // An action already done (409) is not shown as an error.
  if (!value.isFinishedWithError || isAlreadyDone(value.error)) return;
  ui.showErrorSnackBar(ui.l10n.somethingWentWrong);
  Crashlytics.report(value.error, 'action_value_error');
}
