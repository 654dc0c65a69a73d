// The addresses the double refuses at sign-in, apart from the sample records:
// sign-in checks them at start-up, the records load only with the double.

/** Sign-in refuses this address and every address of STUB_REFUSED_DOMAIN. */
export const STUB_FORBIDDEN_EMAIL = 'bloqueado@brivano.invalid';
export const STUB_REFUSED_DOMAIN = 'restringido.invalid';

/** Whether sign-in refuses this (already trimmed, lower-cased) address before asking the double. */
export function isStubRefusedEmail(email: string): boolean {
  return email === STUB_FORBIDDEN_EMAIL || email.endsWith(`@${STUB_REFUSED_DOMAIN}`);
}
