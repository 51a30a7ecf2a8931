import type { AppLocalizations } from '@/l10n/app_localizations';

/** A raw field value with the transform that gives the value the rules see. */
export class TransformedValue<Raw, Value> {
  constructor(
    readonly raw: Raw,
    private readonly transform: (raw: Raw) => Value,
  ) {}

  get value(): Value {
    return this.transform(this.raw);
  }
}

/** One link's check: an error text, or undefined when the value passes. */
export type ValidationCheck<Value> = (value: TransformedValue<unknown, Value>) => string | undefined;

/** A rule as a chain method receives it. */
export type ValidationRule<Value> = (
  l10n: AppLocalizations,
  value: TransformedValue<unknown, Value>,
) => string | undefined;

/** A text taken from the catalogue for a failed rule. */
export type ValidationMessage = (l10n: AppLocalizations) => string | undefined;

// Quoted local parts may hold anything but line breaks; `.` in a JavaScript pattern already excludes them.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const MIN_PASSWORD_LENGTH = 8;

/**
 * A chain of validation rules. Each `next` makes a new link whose check runs the whole earlier chain first;
 * `call` answers the first error in the order the rules were added. A link never changes.
 */
export class FieldValidator<Raw, Value> {
  constructor(
    readonly rule: ValidationCheck<Value>,
    readonly previous: ValidationCheck<Value> | undefined,
    readonly l10n: AppLocalizations,
    readonly transform: (raw: Raw) => Value,
  ) {}

  private check: ValidationCheck<Value> = (value) => this.previous?.(value) ?? this.rule(value);

  next(rule: ValidationRule<Value>): FieldValidator<Raw, Value> {
    return new FieldValidator<Raw, Value>(
      (value) => rule(this.l10n, value),
      this.check,
      this.l10n,
      this.transform,
    );
  }

  /** The field's validator: the first error text of the chain, or undefined. */
  call = (raw: Raw): string | undefined =>
    this.check(new TransformedValue<unknown, Value>(raw, (r) => this.transform(r as Raw)));

  /** The value is present and not empty (a blank counts as a value). */
  required(
    this: FieldValidator<Raw, NullableText>,
    message?: ValidationMessage,
  ): FieldValidator<Raw, NullableText> {
    return this.next((l10n, v) => {
      const value = v.value;
      if (value !== null && value !== undefined && value !== '') return undefined;
      return message?.(l10n) ?? l10n.validationRequired;
    });
  }

  isEmail(this: FieldValidator<Raw, NullableText>): FieldValidator<Raw, NullableText> {
    return this.next((l10n, v) => (emailPattern.test(v.value ?? '') ? undefined : l10n.validationEmail));
  }

  /** At least 8 characters, whatever length the message names. */
  hasMinLength(
    this: FieldValidator<Raw, NullableText>,
    message: ValidationMessage,
  ): FieldValidator<Raw, NullableText> {
    return this.next((l10n, v) =>
      (v.value ?? '').length >= MIN_PASSWORD_LENGTH ? undefined : message(l10n),
    );
  }

  /** Equal to what `other` gives at the time of the check (the text of another field). */
  equalFn(
    this: FieldValidator<Raw, NullableText>,
    other: () => NullableText,
    message: ValidationMessage,
  ): FieldValidator<Raw, NullableText> {
    return this.next((l10n, v) => (v.value === other() ? undefined : message(l10n)));
  }
}

export type NullableText = string | null | undefined;

export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text);
}

export const ValidationExtensions = {
  /** Starts a chain over a nullable text with the identity transform; its own rule accepts everything. */
  string(l10n: AppLocalizations): FieldValidator<NullableText, NullableText> {
    return new FieldValidator<NullableText, NullableText>(
      () => undefined,
      undefined,
      l10n,
      (raw) => raw,
    );
  },
};
