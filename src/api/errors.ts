import { HttpStatusError } from '../lib/http';

/** Error of the live REST API and of the member sign-in. */
export class ApiError extends HttpStatusError {
  readonly code: string | null;

  constructor(status: number, message: string, code: string | null = null, body: unknown = null) {
    super('ApiError', status, message, body);
    this.code = code;
  }
}
