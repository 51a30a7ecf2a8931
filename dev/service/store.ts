import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CommunityData } from './community';
import type { ServiceDatabase } from './database';
import { PersistedParts, type Collection } from './persist';
import type { SeedPlace } from './seed/community_seed';
import { MemoryBlobs, UploadSigner, type BlobStore, type StoredBytes, type StoredImage } from './images';
import type { StoredIdentificationFeedback, StoredPlantFeedback } from './routes/feedback';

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
  /** [who blocks, whom]. */
  blocks?: [string, string][];
}

/** A seeded snap: when it was taken is counted back from the start of the service. */
export interface SeedSnap {
  id: number;
  user_id: string;
  /** The catalogue label of its species. */
  label: string;
  lat: number;
  lon: number;
  days_ago: number;
  city?: string;
  note?: string | null;
}

/** The description and care texts of a catalogue species, by its label. */
export type SeedSpeciesCare = Record<string, Record<string, string | number | boolean | null>>;

/** A saved snap. */
export interface StoredSnap {
  id: number;
  userId: string;
  imageId: number;
  /** The catalogue label of its species; the composite label is made from it. */
  speciesLabel: string;
  name: string;
  /** ISO text in UTC without the "Z", as the service writes its dates. */
  timestamp: string;
  updatedAt: string | null;
  lat: number | null;
  lon: number | null;
  awsUrl: string | null;
  note: { id: number; text: string } | null;
  confidence: number | null;
  /** The guest whose kept snap this is, when it came with a valid "previous_user". */
  previousUid: string | null;
  inGarden: boolean;
}

export interface Seed {
  species: SeedSpecies[];
  users: SeedUser[];
  friendships?: SeedFriendships;
  snaps?: SeedSnap[];
  speciesCare?: SeedSpeciesCare;
  /** The places the location search finds. */
  places?: SeedPlace[];
}

/** A date as the service writes it: UTC, no "Z". */
export function serviceDate(date: Date): string {
  return date.toISOString().replace(/Z$/, '');
}

function seededSnaps(seed: Seed): Map<number, StoredSnap> {
  const now = Date.now();
  const snaps = new Map<number, StoredSnap>();
  for (const s of seed.snaps ?? []) {
    const species = seed.species.find((x) => x.label === s.label);
    const taken = serviceDate(new Date(now - s.days_ago * 86_400_000 - s.id * 3_600_000));
    snaps.set(s.id, {
      id: s.id,
      userId: s.user_id,
      imageId: 0,
      speciesLabel: s.label,
      name: species?.scientific_name ?? s.label,
      timestamp: taken,
      updatedAt: taken,
      lat: s.lat,
      lon: s.lon,
      awsUrl: null,
      note: s.note ? { id: s.id, text: s.note } : null,
      confidence: null,
      previousUid: null,
      inGarden: false,
    });
  }
  return snaps;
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
    for (const [a, b] of seed?.blocks ?? []) relations.setOf(relations.blocked, a).add(b);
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

  /** Either of the two has blocked the other. */
  blockedEitherWay(a: string, b: string): boolean {
    return Boolean(this.blocked.get(a)?.has(b) || this.blocked.get(b)?.has(a));
  }

  unfriend(a: string, b: string): void {
    this.friends.get(a)?.delete(b);
    this.friends.get(b)?.delete(a);
  }
}

/**
 * The service's data: in memory, and with a database also in its tables, each call's changes written when
 * the call ends and read back at the next start (seeded only when the database is new). Photo bytes are
 * files, read when they are served. Areas add their own collections with `part`.
 */
export class ServiceStore {
  readonly species: SeedSpecies[];
  readonly users: Map<string, SeedUser>;
  readonly relations: UserRelations;
  /** Posts, comments, likes and places, generated from the seeded users and species. */
  readonly community: CommunityData;
  /** Uploaded photos by image id. */
  readonly images = new Map<number, StoredImage>();
  /** The profile pictures by uid, as the storage bucket keeps "profile_pictures/<uid>". */
  readonly profilePictures = new Map<string, { bytes: StoredBytes; contentType: string; version: number }>();
  /** Where photo bytes are kept: files of the data folder, or memory without one. They are read when served. */
  readonly blobs: BlobStore;
  readonly uploadSigner = new UploadSigner();
  /** Thumbs answers and missing-species reports, oldest first. */
  readonly identificationFeedback: StoredIdentificationFeedback[] = [];
  readonly plantFeedback: StoredPlantFeedback[] = [];
  readonly snaps: Map<number, StoredSnap>;
  readonly speciesCare: SeedSpeciesCare;
  private readonly counters = { lastId: 1000 };
  private readonly areas = new Map<string, unknown>();
  private readonly persisted: PersistedParts;

  constructor(seed: Seed, database?: ServiceDatabase) {
    // Copies, so that changes never reach the seed.
    this.species = structuredClone(seed.species);
    this.users = new Map(structuredClone(seed.users).map((u) => [u.uid, u]));
    this.relations = UserRelations.of(seed.friendships);
    this.snaps = seededSnaps(seed);
    this.speciesCare = structuredClone(seed.speciesCare ?? {});
    this.community = new CommunityData({
      users: seed.users,
      species: seed.species,
      places: seed.places ?? [],
    });
    this.persisted = new PersistedParts(database);
    this.blobs = database ?? new MemoryBlobs();
    // The catalogue (species, care texts, places) is read from the seed files at every start.
    const { relations, community } = this;
    this.persisted.register('store', {
      counters: this.counters,
      users: this.users,
      snaps: this.snaps,
      images: this.images,
      profilePictures: this.profilePictures,
      identificationFeedback: this.identificationFeedback,
      plantFeedback: this.plantFeedback,
      friends: relations.friends,
      requests: relations.requests,
      blocked: relations.blocked,
      muted: relations.muted,
      reports: relations.reports,
      registered: relations.registered,
      setups: relations.setups,
      transfers: relations.transfers,
    });
    this.persisted.register('community', {
      counters: community.counters,
      posts: community.posts,
      comments: community.comments,
      postLikes: community.postLikes,
      commentLikes: community.commentLikes,
      postReports: community.postReports,
      shares: community.shares,
    });
  }

  /** A fresh numeric id for anything created. */
  nextId(): number {
    this.counters.lastId += 1;
    return this.counters.lastId;
  }

  /**
   * An area's own collections, made on first use: read back when the database holds them, else seeded.
   * `make` is called once per store.
   */
  part<T extends { [K in keyof T]: Collection }>(
    name: string,
    make: () => T,
    seed?: (collections: T) => void,
  ): T {
    const known = this.areas.get(name) as T | undefined;
    if (known) return known;
    const made = this.persisted.register(name, make(), seed);
    this.areas.set(name, made);
    return made;
  }

  /** The persisted collections: a call's changes are written by `persisted.commit` when it ends. */
  get persistence(): PersistedParts {
    return this.persisted;
  }

  /** Keeps a photo's bytes (as a file with a database) and answers how the record names them. */
  keepBytes(bytes: Uint8Array): StoredBytes {
    return { $blob: this.blobs.putBlob(bytes), size: bytes.length };
  }

  /** Bytes kept by `keepBytes`, read now. */
  bytesOf(stored: StoredBytes | undefined): Uint8Array | undefined {
    return stored ? this.blobs.getBlob(stored.$blob) : undefined;
  }

  /** Their size (records written before sizes were kept read it from the file). */
  sizeOf(stored: StoredBytes | undefined): number {
    if (!stored) return 0;
    return stored.size ?? this.blobs.blobSize(stored.$blob);
  }

  /**
   * Lets bytes go once the change that dropped them is on disk, unless another record still names the same
   * file (older data kept one file for equal bytes).
   */
  dropBytes(stored: StoredBytes | undefined): void {
    if (!stored) return;
    const name = stored.$blob;
    this.persisted.afterCommit(() => {
      for (const image of this.images.values()) if (image.bytes?.$blob === name) return;
      for (const picture of this.profilePictures.values()) if (picture.bytes.$blob === name) return;
      this.blobs.removeBlob(name);
    });
  }
}

const seedDir = join(__dirname, 'seed');

export function loadSeed(dir = seedDir): Seed {
  const read = <T>(name: string): T => JSON.parse(readFileSync(join(dir, name), 'utf8')) as T;
  return {
    species: read<SeedSpecies[]>('species.json'),
    users: read<SeedUser[]>('users.json'),
    friendships: read<SeedFriendships>('friendships.json'),
    snaps: read<SeedSnap[]>('snaps.json'),
    speciesCare: read<SeedSpeciesCare>('species_care.json'),
    places: read<SeedPlace[]>('places.json'),
  };
}
