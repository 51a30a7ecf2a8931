/** The body of the note call, and the payload of the add-note action. */
export class SnapNoteData {
  constructor(
    readonly snapId: number | null,
    readonly content: string,
  ) {}

  /** "snapId" (camelCase) only when set, then "content". */
  toJson(): { snapId?: number; content: string } {
    return this.snapId === null ? { content: this.content } : { snapId: this.snapId, content: this.content };
  }
}
