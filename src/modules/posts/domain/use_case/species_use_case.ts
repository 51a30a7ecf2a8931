import type { Categorisation } from '@/modules/posts/data/model/categorisation';
import type { Plant } from '@/modules/posts/data/model/plant';
import type { SpeciesRepository } from '@/modules/posts/data/repository/species_repository';

/** The plant search and the categorisation; each user makes one over `speciesRepository`. */
export class SpeciesUseCase {
  constructor(private readonly repository: SpeciesRepository) {}

  /** Never fails: any failure gives an empty list. */
  async search(query: string, { page }: { page?: number } = {}): Promise<Plant[]> {
    try {
      return await this.repository.search(query, page);
    } catch {
      return [];
    }
  }

  categorise(
    imageId: number,
    { retryImageId }: { retryImageId?: number | null } = {},
  ): Promise<Categorisation> {
    return this.repository.categorise(imageId, retryImageId);
  }
}
