// A refusal as PostgREST and its gateway answer one: the status and PostgREST's JSON error body.
export type ErrorBody = { code: string | null; details: string | null; hint: string | null; message: string };

export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorBody,
  ) {
    super(body.message);
  }
}
