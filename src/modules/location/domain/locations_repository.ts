import type { Location } from '@/modules/posts/data/model/location';

export interface LocationsRepository {
  /** Places matching the text; a refusal of the service gives none. */
  search(text: string): Promise<Location[]>;
}
