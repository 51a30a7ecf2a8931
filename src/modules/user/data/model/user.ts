/*
 * Turns user records of the service into User objects and back. A zod object checks the snake_case
 * keys, then a transform fills in defaults and calls the constructor; fromJson and the page parser
 * both go through that one schema. Instances are treated as immutable, so a change goes through
 * copyWith, which builds a new user from the old fields. Equality rests on hashCode, a string of
 * the compared fields. A new field therefore has to be added to the schema, the constructor
 * defaults, toJson and, if it should count in comparisons, hashCode.
 */
import { z } from 'zod';

import { Authentication } from '@/modules/auth/authentication';
import { Crashlytics } from '@/utils/crashlytics';

import { Friendship, PublicType, UserBadge, UserInterest } from './user_enums';
import { UserThread } from './user_thread';
import { UserUpdate } from './user_update';

/**
 * Only uid is required; nullish lets the other keys be missing or null. The enums accept their
 * wire texts, such as 'house_plants', not the member names. Keys not listed here are stripped by
 * zod.
 */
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
  plant_expert_threads: z.array(UserThread.schema).nullish(),
});

/**
 * The camelCase shape shared by the constructor and copyWith. The two flags typed as plain boolean
 * have a default of true and so are never null here.
 */
export interface UserFields {
  uid: string;
  name: string | null;
  primaryInterest: UserInterest | null;
  photoUrl: string | null;
  friendship: Friendship | null;
  isMuted: boolean | null;
  isSocialRestricted: boolean;
  publicType: PublicType | null;
  countryCode: string | null;
  location: string | null;
  countryFlag: string | null;
  emailConsent: boolean;
  userBadge: UserBadge | null;
  plantExpertThreads: readonly UserThread[];
}

/** A user as the service returns it. */
export class User implements UserFields {
  /**
   * The "!" is needed because Object.assign fills these fields, which the compiler cannot follow.
   * It will not warn about a field missing from the defaults below.
   */
  readonly uid!: string;
  readonly name!: string | null;
  readonly primaryInterest!: UserInterest | null;
  readonly photoUrl!: string | null;
  readonly friendship!: Friendship | null;
  readonly isMuted!: boolean | null;
  readonly isSocialRestricted!: boolean;
  readonly publicType!: PublicType | null;
  readonly countryCode!: string | null;
  readonly location!: string | null;
  readonly countryFlag!: string | null;
  readonly emailConsent!: boolean;
  readonly userBadge!: UserBadge | null;
  readonly plantExpertThreads!: readonly UserThread[];

  /** Fields left out take what an absent JSON key gives. */
  constructor(fields: Partial<UserFields> & { uid: string }) {
    // The defaults come first so that the spread fields override them. A key present with the
    // value undefined would override its default too, so callers should omit it.
    Object.assign(this, {
      name: null,
      primaryInterest: null,
      photoUrl: null,
      friendship: null,
      isMuted: null,
      isSocialRestricted: true,
      publicType: null,
      countryCode: null,
      location: null,
      countryFlag: null,
      emailConsent: true,
      userBadge: null,
      plantExpertThreads: [],
      ...fields,
    });
  }

  /** The user of no signed-in account. */
  static empty(): User {
    return new User({ uid: '', isSocialRestricted: false, emailConsent: false });
  }

  /**
   * Inside the initializer, schema is the module's raw zod object; User.schema is the version that
   * yields User instances. The defaults use ?? and not ||, so a false flag stays false. Threads
   * arrive already built as UserThread.
   */
  static readonly schema = schema.transform(
    (j) =>
      new User({
        uid: j.uid,
        name: j.name ?? null,
        primaryInterest: j.primary_interest ?? null,
        photoUrl: j.photo_url ?? null,
        friendship: j.friendship ?? null,
        isMuted: j.is_muted ?? null,
        isSocialRestricted: j.is_social_restricted ?? true,
        publicType: j.public_type ?? null,
        countryCode: j.country_code ?? null,
        location: j.location ?? null,
        countryFlag: j.country_flag ?? null,
        emailConsent: j.email_consent ?? true,
        userBadge: j.user_badge ?? null,
        plantExpertThreads: j.plant_expert_threads ?? [],
      }),
  );

  /** Reads one record; a missing uid, a value of the wrong type or an unknown enum text throws. */
  static fromJson(json: unknown): User {
    // A single unreadable thread fails the whole user, since the threads are part of the same
    // schema.
    return User.schema.parse(json);
  }

  /** The items of a page, one by one: an unreadable item is left out and reported. */
  static parseListResponseData(items: readonly unknown[]): User[] {
    const users: User[] = [];
    for (const item of items) {
      // The try sits inside the loop so that one bad record costs only itself; around the loop it
      // would lose the rest of the page.
      try {
        users.push(User.fromJson(item));
      } catch (error) {
        Crashlytics.report(error, 'error parsing User', { fatal: false });
      }
    }
    return users;
  }

  /** All fourteen keys, in order, nulls included. */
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
      plant_expert_threads: this.plantExpertThreads.map((t) => t.toJson()),
    };
  }

  /** Location and country code, those present, joined by ", "; null when neither is. */
  get locationString(): string | null {
    // Without the filter below, join would render a null as empty text and give ", FR" for a user
    // with only the country code FR.
    if (this.location === null && this.countryCode === null) return null;
    return [this.location, this.countryCode].filter((v) => v !== null).join(', ');
  }

  /** This is the signed-in user. */
  get isCurrent(): boolean {
    // Compared on each access, so the answer follows a change of the signed-in account.
    return this.uid === Authentication.uid;
  }

  /**
   * Copies every field an update can carry, because the service clears a field that is sent as
   * null.
   */
  toUserUpdate(): UserUpdate {
    return new UserUpdate({
      name: this.name,
      interest: this.primaryInterest,
      photoUrl: this.photoUrl,
      countryCode: this.countryCode,
      location: this.location,
      emailConsent: this.emailConsent,
    });
  }

  /** A given, non-null value replaces its field; every other field is copied. */
  copyWith(
    changes: Partial<
      Pick<UserFields, 'countryCode' | 'friendship' | 'location' | 'name' | 'photoUrl' | 'publicType'>
    > = {},
  ): User {
    // Nulls and undefined values are dropped before the spread, which would otherwise write them
    // over the current values. With { friendship: 'sent', name: null } only the friendship
    // changes.
    const given = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== null && value !== undefined),
    );
    return new User({ ...this.fields(), ...given });
  }

  /** Combines the fields but the thread list. */
  get hashCode(): string {
    // JSON text keeps neighbouring values apart and tells null from the text "null", so two users
    // share a string only if these fields match in order.
    return JSON.stringify([
      this.uid,
      this.name,
      this.primaryInterest,
      this.photoUrl,
      this.friendship,
      this.isMuted,
      this.isSocialRestricted,
      this.publicType,
      this.countryCode,
      this.location,
      this.countryFlag,
      this.emailConsent,
      this.userBadge,
    ]);
  }

  /** Equal when the fields but the thread list are. */
  equals(other: unknown): boolean {
    // The full strings are compared, so there are no collisions as with a numeric hash. A null or
    // undefined other gives false through instanceof.
    return other instanceof User && other.hashCode === this.hashCode;
  }

  /**
   * The spread takes the instance's own fields but not getters such as locationString, which live
   * on the prototype. It is shallow, so the thread array is shared.
   */
  private fields(): UserFields {
    return { ...this };
  }
}
