import { ActionType, actionTypeToString } from './action_type';

const needingConfirmation: ReadonlySet<ActionType> = new Set([
  ActionType.reportPost,
  ActionType.reportUser,
  ActionType.blockUser,
  ActionType.deletePost,
  ActionType.deleteSnap,
  ActionType.deleteNote,
  ActionType.deleteComment,
  ActionType.removeFriend,
  ActionType.incorrectPlant,
]);

const givingFeedback: ReadonlySet<ActionType> = new Set([ActionType.removeFriend, ActionType.blockUser]);

export interface GenericActionFields<T> {
  type: ActionType;
  /** What the action works on: a post, a comment, a snap id, a user. */
  data?: T | null;
  /** The action sheet's button label and the confirmation dialog's title. */
  title?: string | null;
  /** The confirmation dialog's text. */
  message?: string | null;
  /** The success dialog's text, for actions that give feedback. */
  feedback?: string | null;
  /** Runs instead of the notifier's execute. */
  callback?: () => Promise<void>;
  /** Runs after execute when there is no callback. */
  after?: () => Promise<void>;
  /** How many action buttons the action sheet puts in one row. */
  groupSize?: number;
}

/** A requested user action, executed by the action notifier of the area it concerns. */
export class GenericAction<T = unknown> {
  readonly type: ActionType;
  readonly data: T | null;
  readonly title: string | null;
  readonly message: string | null;
  readonly feedback: string | null;
  readonly callback?: () => Promise<void>;
  readonly after?: () => Promise<void>;
  readonly groupSize: number;

  constructor(fields: GenericActionFields<T>) {
    this.type = fields.type;
    this.data = fields.data ?? null;
    this.title = fields.title ?? null;
    this.message = fields.message ?? null;
    this.feedback = fields.feedback ?? null;
    this.callback = fields.callback;
    this.after = fields.after;
    this.groupSize = fields.groupSize ?? 3;
  }

  get needConfirmation(): boolean {
    return needingConfirmation.has(this.type);
  }

  get receiveFeedback(): boolean {
    return givingFeedback.has(this.type);
  }

  toString(): string {
    return `{type: ${actionTypeToString(this.type)}, data: ${dataText(this.data)}}`;
  }
}

function dataText(data: unknown): string {
  if (data === null || data === undefined) return 'null';
  if (typeof data !== 'object') return String(data);
  // A model with its own text form uses it; a plain record is written as JSON.
  if (data.toString !== Object.prototype.toString) return String(data);
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}
