import { z } from 'zod';

import { Authentication } from '@/modules/auth/authentication';
import { jsonDateTimeUtc, jsonInt, JsonDateTimeUTC } from '@/utils/serialization/json_converter';

/** The user's primary interest, with its wire text. */
export enum UserInterest {
  housePlants = 'house_plants',
  wildFlowers = 'wild_flowers',
  endangeredSpecies = 'endangered_species',
  communityUpdates = 'community_updates',
  plantCare = 'plant_care',
  gardening = 'gardening',
}

/** That user's relation to the signed-in user, with its wire text. */
export enum Friendship {
  none = 'none',
  sent = 'sent',
  received = 'received',
  friends = 'friends',
  blocked = 'blocked',
}

/** A mark the service puts on some accounts. */
export enum PublicType {
  premium = 'premium',
  moderator = 'moderator',
}

export enum UserBadge {
  contributorBadge = 'contributor_badge',
}

/** One plant-expert conversation kept on the user. */
export interface UserThread {
  readonly threadId: string;
  readonly createdAt: Date;
  readonly messagesCount: number;
}

const threadSchema = z
  .object({ thread_id: z.string(), created_at: jsonDateTimeUtc, messages_count: jsonInt })
  .transform((j): UserThread => ({
    threadId: j.thread_id,
    createdAt: j.created_at,
    messagesCount: j.messages_count,
  }));

export const UserThread = {
  schema: threadSchema,
  fromJson: (json: unknown): UserThread => threadSchema.parse(json),
  toJson: (t: UserThread) => ({
    thread_id: t.threadId,
    created_at: JsonDateTimeUTC.toJson(t.createdAt),
    messages_count: t.messagesCount,
  }),
  createNew: (threadId: string): UserThread => ({ threadId, createdAt: new Date(), messagesCount: 1 }),
};

const schema = z.object({
  uid: z.string(),
  name: z.string().nullish(),
  primary_interest: z.enum(UserInterest).nullish(),
  photo_url: z.string().nullish(),
  friendship: z.enum(Friendship).nullish(),
  is_muted: z.boolean().nullish(),
  is_social_restricted: z.boolean().nullish(),
  public_type: z.enum(PublicType).nullish(),
  country_code: z.string().nullish(),
  location: z.string().nullish(),
  country_flag: z.string().nullish(),
  email_consent: z.boolean().nullish(),
  user_badge: z.enum(UserBadge).nullish(),
  plant_expert_threads: z.array(threadSchema).nullish(),
});

export interface UserFields {
  uid: string;
  name?: string | null;
  primaryInterest?: UserInterest | null;
  photoUrl?: string | null;
  friendship?: Friendship | null;
  isMuted?: boolean | null;
  isSocialRestricted?: boolean;
  publicType?: PublicType | null;
  countryCode?: string | null;
  location?: string | null;
  countryFlag?: string | null;
  emailConsent?: boolean;
  userBadge?: UserBadge | null;
  plantExpertThreads?: readonly UserThread[];
}

/** A user as the service returns it. */
export class User {
  readonly uid: string;
  readonly name: string | null;
  readonly primaryInterest: UserInterest | null;
  readonly photoUrl: string | null;
  readonly friendship: Friendship | null;
  readonly isMuted: boolean | null;
  readonly isSocialRestricted: boolean;
  readonly publicType: PublicType | null;
  readonly countryCode: string | null;
  readonly location: string | null;
  readonly countryFlag: string | null;
  readonly emailConsent: boolean;
  readonly userBadge: UserBadge | null;
  readonly plantExpertThreads: readonly UserThread[];

  constructor(f: UserFields) {
    this.uid = f.uid;
    this.name = f.name ?? null;
    this.primaryInterest = f.primaryInterest ?? null;
    this.photoUrl = f.photoUrl ?? null;
    this.friendship = f.friendship ?? null;
    this.isMuted = f.isMuted ?? null;
    this.isSocialRestricted = f.isSocialRestricted ?? true;
    this.publicType = f.publicType ?? null;
    this.countryCode = f.countryCode ?? null;
    this.location = f.location ?? null;
    this.countryFlag = f.countryFlag ?? null;
    this.emailConsent = f.emailConsent ?? true;
    this.userBadge = f.userBadge ?? null;
    this.plantExpertThreads = f.plantExpertThreads ?? [];
  }

  static readonly schema = schema.transform(
    (j) =>
      new User({
        uid: j.uid,
        name: j.name,
        primaryInterest: j.primary_interest,
        photoUrl: j.photo_url,
        friendship: j.friendship,
        isMuted: j.is_muted,
        isSocialRestricted: j.is_social_restricted ?? true,
        publicType: j.public_type,
        countryCode: j.country_code,
        location: j.location,
        countryFlag: j.country_flag,
        emailConsent: j.email_consent ?? true,
        userBadge: j.user_badge,
        plantExpertThreads: j.plant_expert_threads ?? [],
      }),
  );

  static fromJson(json: unknown): User {
    return User.schema.parse(json);
  }

  static empty(): User {
    return new User({ uid: '', isSocialRestricted: false, emailConsent: false });
  }

  toJson() {
    return {
      uid: this.uid,
      name: this.name,
      primary_interest: this.primaryInterest,
      photo_url: this.photoUrl,
      friendship: this.friendship,
      is_muted: this.isMuted,
      is_social_restricted: this.isSocialRestricted,
      public_type: this.publicType,
      country_code: this.countryCode,
      location: this.location,
      country_flag: this.countryFlag,
      email_consent: this.emailConsent,
      user_badge: this.userBadge,
      plant_expert_threads: this.plantExpertThreads.map(UserThread.toJson),
    };
  }

  get locationString(): string | null {
    const parts = [this.location, this.countryCode].filter((p): p is string => p !== null);
    return parts.length > 0 ? parts.join(', ') : null;
  }

  get isCurrent(): boolean {
    return this.uid === Authentication.uid;
  }

  copyWith(
    values: {
      countryCode?: string | null;
      friendship?: Friendship | null;
      location?: string | null;
      name?: string | null;
      photoUrl?: string | null;
      publicType?: PublicType | null;
    } = {},
  ): User {
    return new User({
      ...this,
      countryCode: values.countryCode ?? this.countryCode,
      friendship: values.friendship ?? this.friendship,
      location: values.location ?? this.location,
      name: values.name ?? this.name,
      photoUrl: values.photoUrl ?? this.photoUrl,
      publicType: values.publicType ?? this.publicType,
    });
  }
}
