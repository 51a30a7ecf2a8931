import type { ViewContext } from '@/components/dialogs/overlay_host';
import type { ImageView } from '@/modules/images/cropped_image';

import { coordinateText } from '../data/model/lat_lon';
import type { Snap } from '../data/model/snap';
import type { SpeciesExtended } from '../data/model/species_extended';

/** The plant details page's mode: it chooses the header's row of actions. */
export enum PlantDetailsActions {
  /** A saved snap: its owner can add a note; the more-options button is shown. */
  note = 'note',
  /** An "Add" button (behind sign-in) hands the species back or runs the caller's `onAdd`. */
  add = 'add',
  /** An identification candidate: "Save" hands the species back; "incorrect" is among the options. */
  save = 'save',
  /** A species to read: a share button replaces the more-options button. */
  share = 'share',
}

export function plantDetailsActionsToString(action: PlantDetailsActions): string {
  return `PlantDetailsActions.${action}`;
}

/** The tab the plant details page opens on, in declaration order. */
export enum PlantDetailsTab {
  description = 'description',
  howToGrow = 'howToGrow',
}

export function plantDetailsTabToString(tab: PlantDetailsTab): string {
  return `PlantDetailsTab.${tab}`;
}

export const plantDetailsTabIndex: Record<PlantDetailsTab, number> = {
  [PlantDetailsTab.description]: 0,
  [PlantDetailsTab.howToGrow]: 1,
};

const howToGrowNames = new Set(['how_to_grow', 'howtogrow', 'how-to-grow', 'htg']);

export const PlantDetailsTabs = {
  /** The plant-care tab for its names (any case); the description tab for any other text. */
  fromString(text: string): PlantDetailsTab {
    return howToGrowNames.has(text.toLowerCase()) ? PlantDetailsTab.howToGrow : PlantDetailsTab.description;
  },
};

/** What replaces the "Add" button's default: it gets the view and the guest's token kept before sign-in. */
export type PlantDetailsOnAdd = (context: ViewContext, previousUser: string | null) => void | Promise<void>;

/** `PlantDetailsArgs`: how every feature opens the plant details page. */
export interface PlantDetailsArgs {
  /** The photo just taken; handed on to the post composer. */
  readonly image?: ImageView | null;
  readonly action: PlantDetailsActions;
  /** Where the page was opened from ("previous_page" of its analytics). */
  readonly previousPage: string;
  /** The candidate's confidence; 0 when not given. */
  readonly confidence?: number;
  /** Shown unchanged and not fetched, when given. */
  readonly species?: SpeciesExtended | null;
  /** The user's snap shown with the species. */
  readonly snap?: Snap | null;
  /** The composite label; the key of the species state when `species` is absent. */
  readonly label?: string | null;
  /** The user's snap, fetched by its id when `snap` is absent. */
  readonly snapId?: number | null;
  /** The snap is the user's own (note, rename, delete, the own photo); false when not given. */
  readonly isMine?: boolean;
  /** The address of the user's own photo of the snap. */
  readonly url?: string | null;
  /** The description tab when not given. */
  readonly initialTab?: PlantDetailsTab;
  /** The uploaded photo's id; handed on to the post composer. */
  readonly imageId?: number | null;
  /** When set, the page shows no more-options button. */
  readonly onAdd?: PlantDetailsOnAdd | null;
}

function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  const pairs = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${mapText(v)}`);
  return `{${pairs.join(', ')}}`;
}

/** The map text of the arguments, for a crash report's reason. */
export function plantDetailsArgsToString(args: PlantDetailsArgs): string {
  return mapText({
    action: args.action,
    previousPage: args.previousPage,
    // A double: a whole number keeps its one decimal ("0.0").
    confidence: coordinateText(args.confidence ?? 0),
    species: args.species ? args.species.toJson() : null,
    snap: args.snap ? args.snap.toJson() : null,
    label: args.label ?? null,
    snapId: args.snapId ?? null,
    isMine: args.isMine ?? false,
    url: args.url ?? null,
    initialTab: plantDetailsTabToString(args.initialTab ?? PlantDetailsTab.description),
  });
}
