/*
 * Turns the place search of the service into a plain list of locations, and decides which failures
 * count as "no places". The atom at the end builds it on the shared API client.
 */
import { atom } from 'jotai';

import { apiClientProvider } from '@/config/api_client';
import { unwrap } from '@/modules/posts/data/repository/unwrap';
import type { Location } from '@/modules/posts/data/model/location';
import { JsonError } from '@/utils/serialization/json_error';

import type { LocationsRepository } from '../domain/locations_repository';

import { LocationsService } from './locations_service';

export class LocationsRepositoryImpl implements LocationsRepository {
  constructor(private readonly service: LocationsService) {}

  /** An answer of the service with its error body gives no places; a failure to reach it fails. */
  async search(text: string): Promise<Location[]> {
    try {
      // The `await` is needed: without it a rejection would pass by this `catch`.
      return await unwrap(this.service.search(text));
    } catch (error) {
      // Answered with an empty list, so the search shows its no-places message; other errors are
      // thrown on and become the search state's error.
      if (error instanceof JsonError) return [];
      throw error;
    }
  }
}

export const locationsRepository = atom<LocationsRepository>(
  (get) => new LocationsRepositoryImpl(LocationsService.create(get(apiClientProvider))),
);
locationsRepository.debugLabel = 'locationsRepository';
