import { atom } from 'jotai';

import { apiClientProvider } from '@/config/api_client';
import { Log } from '@/logger';
import type { SharedPreferences } from '@/platform/preferences';
import type { ProtectedStorePort } from '@/platform/protected_store.types';
import { loadLate } from '@/utils/functions/load_late';
import { sharedPreferencesProvider } from '@/utils/state/preferences_state';
import { protectedStoreProvider } from '@/utils/state/protected_store_state';

import type { SnapResultData } from '../model/snap_result_data';
import { SnapResultsService } from '../service/snap_results_service';

/** The one entry of the kept snap, in the protected store. */
export const SNAP_TO_CREATE_KEY = 'snapToCreate';
export const NO_SNAP_FOR_LATER = 'No snap for later';

/** Nothing is kept: the normal case at every start, which callers tell apart from a real failure. */
export class NoSnapForLater extends Error {
  constructor() {
    super(NO_SNAP_FOR_LATER);
    this.name = 'NoSnapForLater';
  }
}

export interface SnapResultsRepository {
  /** Posts the snap; gives the new snap's id, or null when the reply has none. */
  saveSnap(data: SnapResultData): Promise<number | null>;
  saveSnapForLater(data: SnapResultData): Promise<void>;
  /** Fails with "No snap for later" when none is kept. */
  getSnapForLater(): Promise<SnapResultData>;
  clearSnapForLater(): Promise<void>;
}

function idOf(body: unknown): number | null {
  if (typeof body !== 'object' || body === null) return null;
  const data = (body as { data?: unknown }).data;
  const id = typeof data === 'object' && data !== null ? (data as { id?: unknown }).id : undefined;
  return typeof id === 'number' ? Math.trunc(id) : null;
}

export class SnapResultsRepositoryImpl implements SnapResultsRepository {
  constructor(
    private readonly service: SnapResultsService,
    private readonly protectedStore: ProtectedStorePort,
    private readonly preferences: SharedPreferences,
  ) {}

  async saveSnap(data: SnapResultData): Promise<number | null> {
    return idOf((await this.service.saveSnap(data)).body);
  }

  /** The kept snap holds a live ID token: it goes to the protected store only. */
  async saveSnapForLater(data: SnapResultData): Promise<void> {
    await this.protectedStore.write(SNAP_TO_CREATE_KEY, JSON.stringify(data.toJson()));
  }

  async getSnapForLater(): Promise<SnapResultData> {
    const text = (await this.protectedStore.read(SNAP_TO_CREATE_KEY)) ?? (await this.movedFromPreferences());
    if (text === null) throw new NoSnapForLater();
    // The model loads with the pages' code, on demand: a kept snap is rare, and every start asks for one.
    const { SnapResultData } = await loadLate('snapResultData');
    try {
      return SnapResultData.fromJson(JSON.parse(text));
    } catch {
      // Never its text: it holds a token.
      Log.e('The kept snap cannot be read; it is discarded');
      await this.clearSnapForLater();
      throw new NoSnapForLater();
    }
  }

  async clearSnapForLater(): Promise<void> {
    await this.protectedStore.remove(SNAP_TO_CREATE_KEY);
    await this.preferences.remove(SNAP_TO_CREATE_KEY);
  }

  /** A copy kept in the plain preferences by an earlier version: read once, into the protected store. */
  private async movedFromPreferences(): Promise<string | null> {
    const text = this.preferences.getString(SNAP_TO_CREATE_KEY);
    if (text === undefined) return null;
    await this.protectedStore.write(SNAP_TO_CREATE_KEY, text);
    await this.preferences.remove(SNAP_TO_CREATE_KEY);
    return text;
  }
}

/** Kept for the app's life; it reads the shared client once, when first built. */
export const snapResultsRepository = atom<SnapResultsRepository>((get) => {
  const holder = get(snapResultsRepositoryHolder);
  holder.value ??= new SnapResultsRepositoryImpl(
    SnapResultsService.create(get(apiClientProvider)),
    get(protectedStoreProvider),
    get(sharedPreferencesProvider),
  );
  return holder.value;
});
snapResultsRepository.debugLabel = 'snapResultsRepository';

const snapResultsRepositoryHolder = atom(() => ({ value: undefined as SnapResultsRepository | undefined }));
