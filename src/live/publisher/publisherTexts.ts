// The publisher's fixed texts and the one way a failure becomes part of one.

export const PERMISSIONS_TEXT =
  'Brivano Live necesita cámara y micrófono para transmitir. Habilítalos en los ajustes del dispositivo.';

export function messageFor(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : 'Ocurrió un error inesperado';
}

/** Runs best-effort work: a throw or a rejection is dropped, and the caller goes on. */
export function ignore(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Best effort: the caller goes on either way.
  }
}
