import { ApiError } from './errors';

/** The message an error carries, when it is a non-empty text. */
function carriedMessage(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { message } = error as { message?: unknown };
  return typeof message === 'string' && message !== '' ? message : null;
}

/**
 * The text a screen shows for a failure: an error of another kind shows its own
 * message; an `ApiError` the screen's text for its status, else its message;
 * `fallback` whenever there is nothing to show.
 */
export function failureText(
  error: unknown,
  fallback: string,
  byStatus: Readonly<Partial<Record<number, string>>>,
): string {
  if (!(error instanceof ApiError)) return carriedMessage(error) ?? fallback;
  return byStatus[error.status] ?? carriedMessage(error) ?? fallback;
}
