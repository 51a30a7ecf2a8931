import { z } from 'zod';

const schema = z.object({ name: z.string().nullish(), country_code: z.string().nullish() });

/** A place as the service names it: a place name and a country code. */
export class Location {
  constructor(
    readonly name: string | null,
    readonly countryCode: string | null,
  ) {}

  static empty(): Location {
    return new Location('', '');
  }

  static readonly schema = schema.transform((j) => new Location(j.name ?? null, j.country_code ?? null));

  static fromJson(json: unknown): Location {
    return Location.schema.parse(json);
  }

  toJson(): { name: string | null; country_code: string | null } {
    return { name: this.name, country_code: this.countryCode };
  }

  /** Same place when name and country code are the same (compared field by field, not by a hash). */
  equals(other: unknown): boolean {
    return other instanceof Location && other.name === this.name && other.countryCode === this.countryCode;
  }
}
