import { JsonError } from '@/utils/serialization/json_error';

import type { SnapResultData } from '../../data/model/snap_result_data';
import type { SnapResultsRepository } from '../../data/repository/snap_results_repository';

/** Saving a snap, keeping a guest's for later, and posting the kept one. */
export class SnapResultsUseCase {
  constructor(private readonly repository: SnapResultsRepository) {}

  saveSnap(data: SnapResultData): Promise<number | null> {
    return this.repository.saveSnap(data);
  }

  saveSnapForLater(data: SnapResultData): Promise<void> {
    return this.repository.saveSnapForLater(data);
  }

  /**
   * Posts the kept snap as it was kept (no position, state, event or analytics) and then removes it; fails with
   * "No snap for later" when none is kept. A failed post leaves it kept for the next time, but for a refusal
   * (403: the photo is not this account's to claim), which no later try changes.
   */
  async commit(): Promise<void> {
    const kept = await this.repository.getSnapForLater();
    try {
      await this.repository.saveSnap(kept);
    } catch (error) {
      if (error instanceof JsonError && error.code === 403) await this.repository.clearSnapForLater();
      throw error;
    }
    await this.repository.clearSnapForLater();
  }
}
