import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CommunityData } from './community';
import type { SeedPlace } from './seed/community_seed';

export interface SeedSpecies {
  id: number;
  /** The composite label species are fetched by. */
  label: string;
  scientific_name: string;
  common_name: string;
  family: string;
  genus: string;
}

export interface SeedUser {
  uid: string;
  name: string;
  email: string;
  country_code: string;
  /** Kept out of the community. */
  is_social_restricted?: boolean;
}

export interface Seed {
  species: SeedSpecies[];
  users: SeedUser[];
  /** The places the location search finds. */
  places?: SeedPlace[];
  /** Pairs of users who are friends. */
  friendships?: [string, string][];
}

/** The service's data, in memory for the life of the process; features add their own collections. */
export class ServiceStore {
  readonly species: SeedSpecies[];
  readonly users: Map<string, SeedUser>;
  /** Posts, comments, likes, friendships and places, generated from the seeded users and species. */
  readonly community: CommunityData;
  private lastId = 1000;

  constructor(seed: Seed) {
    // Copies, so that changes never reach the seed.
    this.species = structuredClone(seed.species);
    this.users = new Map(structuredClone(seed.users).map((u) => [u.uid, u]));
    this.community = new CommunityData({
      users: seed.users,
      species: seed.species,
      places: seed.places ?? [],
      friendships: seed.friendships ?? [],
    });
  }

  /** A fresh numeric id for anything created. */
  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }
}

const seedDir = join(__dirname, 'seed');

export function loadSeed(dir = seedDir): Seed {
  const read = <T>(name: string): T => JSON.parse(readFileSync(join(dir, name), 'utf8')) as T;
  return {
    species: read<SeedSpecies[]>('species.json'),
    users: read<SeedUser[]>('users.json'),
    places: read<SeedPlace[]>('places.json'),
    friendships: read<[string, string][]>('friendships.json'),
  };
}
