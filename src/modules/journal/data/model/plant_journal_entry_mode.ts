/** How the reminder page and the diary entry pages open: a new entry, or an existing one to look at. */
export enum PlantJournalEntryMode {
  create = 'create',
  preview = 'preview',
}
