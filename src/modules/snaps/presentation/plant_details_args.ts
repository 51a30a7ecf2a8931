/** The plant details page's mode. The snaps subsystem adds its other modes. */
export enum PlantDetailsActions {
  share = 'share',
}

/** The tab the plant details page opens on. */
export enum PlantDetailsTab {
  description = 'description',
  howToGrow = 'howToGrow',
}

const howToGrowNames = new Set(['how_to_grow', 'howtogrow', 'how-to-grow', 'htg']);

export const PlantDetailsTabs = {
  /** The plant-care tab for its names (any case); the description tab for any other text. */
  fromString(text: string): PlantDetailsTab {
    return howToGrowNames.has(text.toLowerCase()) ? PlantDetailsTab.howToGrow : PlantDetailsTab.description;
  },
};

/** `PlantDetailsArgs`: how every feature opens the plant details page (the fields a species link sets). */
export interface PlantDetailsArgs {
  readonly action?: PlantDetailsActions;
  readonly previousPage?: string;
  readonly confidence?: number;
  readonly label?: string;
  readonly isOwnSnap?: boolean;
  readonly tab?: PlantDetailsTab;
}
