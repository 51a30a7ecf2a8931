/** What the image library's web actions take from expo-modules-core, for the benchmark's page alone. */
export class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
