import type { UserInterest } from './user_enums';

export interface UserUpdateFields {
  name: string | null;
  interest: UserInterest | null;
  countryCode: string | null;
  location: string | null;
  photoUrl: string | null;
  emailConsent: boolean | null;
}

/** The body of a profile update; it is only written, always with all six keys (JSON null where not set). */
export class UserUpdate implements UserUpdateFields {
  readonly name: string | null;
  readonly interest: UserInterest | null;
  readonly countryCode: string | null;
  readonly location: string | null;
  readonly photoUrl: string | null;
  readonly emailConsent: boolean | null;

  constructor(fields: Partial<UserUpdateFields> = {}) {
    this.name = fields.name ?? null;
    this.interest = fields.interest ?? null;
    this.countryCode = fields.countryCode ?? null;
    this.location = fields.location ?? null;
    this.photoUrl = fields.photoUrl ?? null;
    this.emailConsent = fields.emailConsent ?? null;
  }

  /** A given, non-null value replaces its field; the name and the consent are always copied. */
  copyWith(
    changes: Partial<Pick<UserUpdateFields, 'countryCode' | 'interest' | 'location' | 'photoUrl'>> = {},
  ): UserUpdate {
    return new UserUpdate({
      name: this.name,
      interest: changes.interest ?? this.interest,
      countryCode: changes.countryCode ?? this.countryCode,
      location: changes.location ?? this.location,
      photoUrl: changes.photoUrl ?? this.photoUrl,
      emailConsent: this.emailConsent,
    });
  }

  toJson() {
    return {
      name: this.name,
      primary_interest: this.interest,
      country_code: this.countryCode,
      location: this.location,
      photo_url: this.photoUrl,
      email_consent: this.emailConsent,
    };
  }
}
