/** `PlantDetailsAddNotesArgs`: the extra of the note page. */
export interface PlantDetailsAddNotesArgs {
  /** The snap whose note is written. */
  readonly snapId: number;
  /** The current note when editing; absent or empty when adding. */
  readonly note?: string | null;
}
