// Stands in for zod's schema compiler (`z.compile`, a faster parser built from a schema), which the app never
// uses: parsing runs on zod's own runtime either way.
export const INVALID = Symbol.for('zod.compile.invalid');

export class ZodCompileAsyncError extends Error {}

export class ZodCompileUnsupportedError extends Error {}

function unavailable() {
  throw new Error('z.compile is not part of this build.');
}

export const compile = unavailable;
export const withParser = unavailable;
export const compileFn = unavailable;
