import { z } from 'zod';

/** The reply of command endpoints: "status" false means the command was refused. */
export interface Status {
  readonly status: boolean;
  readonly message: string | null;
}

const schema = z
  .object({ status: z.boolean(), message: z.string().nullish() })
  .transform((j): Status => ({ status: j.status, message: j.message ?? null }));

export const Status = {
  schema,
  fromJson: (json: unknown): Status => schema.parse(json),
  toJson: (value: Status) => ({ status: value.status, message: value.message }),
};
