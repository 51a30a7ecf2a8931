import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { UploadSigner, type StoredImage } from './images';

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
}

export interface Seed {
  species: SeedSpecies[];
  users: SeedUser[];
}

/** The service's data, in memory for the life of the process; features add their own collections. */
export class ServiceStore {
  readonly species: SeedSpecies[];
  readonly users: Map<string, SeedUser>;
  /** Uploaded photos by image id. */
  readonly images = new Map<number, StoredImage>();
  readonly uploadSigner = new UploadSigner();
  private lastId = 1000;

  constructor(seed: Seed) {
    // Copies, so that changes never reach the seed.
    this.species = structuredClone(seed.species);
    this.users = new Map(structuredClone(seed.users).map((u) => [u.uid, u]));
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
  return { species: read<SeedSpecies[]>('species.json'), users: read<SeedUser[]>('users.json') };
}
