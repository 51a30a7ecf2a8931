import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CommunityData } from './community';
import type { SeedPlace } from './seed/community_seed';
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
  name: string | null;
  email: string | null;
  country_code: string | null;
  location?: string | null;
  primary_interest?: string | null;
  /** A drawn avatar (served by the stand-in at "/avatars/<uid>.svg"). */
  photo?: { initials: string; color: string };
  /** A picture address set by the user (a profile update). */
  photo_url?: string | null;
  email_consent?: boolean;
  is_social_restricted?: boolean;
  public_type?: string;
  user_badge?: string;
  /** The caller was last seen as a guest (an anonymous ID token). */
  anonymous?: boolean;
}

export interface SeedFriendships {
  friendships: [string, string][];
  friend_requests: { from: string; to: string; created_at: string }[];
}

export interface Seed {
  species: SeedSpecies[];
  users: SeedUser[];
  friendships?: SeedFriendships;
  /** The places the location search finds. */
  places?: SeedPlace[];
}

/** The relations between users and what the service was told about each account. */
export class UserRelations {
  /** Both directions: uid -> the uids of its friends. */
  readonly friends = new Map<string, Set<string>>();
  /** Open friend requests, "from>to" -> when sent. */
  readonly requests = new Map<string, string>();
  readonly blocked = new Map<string, Set<string>>();
  readonly muted = new Map<string, Set<string>>();
  /** "reporter>reported". */
  readonly reports = new Set<string>();
  readonly registered = new Set<string>();
  /** The setup calls by uid: the device token (kept for the tests, never logged). */
  readonly setups = new Map<string, { deviceToken: string; at: string }>();
  /** Each transfer of a guest's data: from the guest's uid to the account's. */
  readonly transfers: { from: string; to: string }[] = [];

  static of(seed: SeedFriendships | undefined): UserRelations {
    const relations = new UserRelations();
    for (const [a, b] of seed?.friendships ?? []) relations.befriend(a, b);
    for (const r of seed?.friend_requests ?? []) relations.requests.set(`${r.from}>${r.to}`, r.created_at);
    return relations;
  }

  setOf(map: Map<string, Set<string>>, uid: string): Set<string> {
    let set = map.get(uid);
    if (!set) map.set(uid, (set = new Set()));
    return set;
  }

  befriend(a: string, b: string): void {
    this.setOf(this.friends, a).add(b);
    this.setOf(this.friends, b).add(a);
    this.requests.delete(`${a}>${b}`);
    this.requests.delete(`${b}>${a}`);
  }

  unfriend(a: string, b: string): void {
    this.friends.get(a)?.delete(b);
    this.friends.get(b)?.delete(a);
  }
}

/** The service's data, in memory for the life of the process; features add their own collections. */
export class ServiceStore {
  readonly species: SeedSpecies[];
  readonly users: Map<string, SeedUser>;
  readonly relations: UserRelations;
  /** Posts, comments, likes and places, generated from the seeded users and species. */
  readonly community: CommunityData;
  /** Uploaded photos by image id. */
  readonly images = new Map<number, StoredImage>();
  readonly uploadSigner = new UploadSigner();
  private lastId = 1000;

  constructor(seed: Seed) {
    // Copies, so that changes never reach the seed.
    this.species = structuredClone(seed.species);
    this.users = new Map(structuredClone(seed.users).map((u) => [u.uid, u]));
    this.relations = UserRelations.of(seed.friendships);
    this.community = new CommunityData({
      users: seed.users,
      species: seed.species,
      places: seed.places ?? [],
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
    friendships: read<SeedFriendships>('friendships.json'),
    places: read<SeedPlace[]>('places.json'),
  };
}
