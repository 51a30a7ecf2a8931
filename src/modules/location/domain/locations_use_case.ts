import type { LocationsRepository } from './locations_repository';

export class LocationsUseCase {
  constructor(private readonly repository: LocationsRepository) {}

  /** The place search (the name is the interface's, misspelling included). */
  serach(text: string) {
    return this.repository.search(text);
  }
}
