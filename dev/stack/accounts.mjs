// The sample members of the stack: who signs in through cognito-local with
// which password, and what the organisation's allowlist says of each.

/** Every confirmed sample member signs in with this password. */
export const SAMPLE_PASSWORD = 'Cacao-Brivano-2026';
/** The invited member's temporary password: the first sign-in asks for a new one. */
export const TEMPORARY_PASSWORD = 'Temporal-Brivano-2026';

/**
 * By role in the journeys and the README. `allowlisted` false: a Cognito user
 * the organisation never invited; `activo` false: listed but switched off.
 */
export const ACCOUNTS = Object.freeze({
  admin: { id: 'usr_ana', email: 'ana.rivera@brivano.invalid', name: 'Ana Rivera', role: 'admin' },
  host: { id: 'usr_luis', email: 'luis.mendez@brivano.invalid', name: 'Luis Méndez', role: 'host' },
  viewer: { id: 'usr_marta', email: 'marta.soto@brivano.invalid', name: 'Marta Soto', role: 'viewer' },
  newPassword: {
    id: 'usr_nora',
    email: 'nora.paz@brivano.invalid',
    name: 'Nora Paz',
    role: 'viewer',
    temporary: true,
  },
  inactive: {
    id: 'usr_pablo',
    email: 'pablo.ruiz@brivano.invalid',
    name: 'Pablo Ruiz',
    role: 'viewer',
    activo: false,
  },
  outsider: {
    id: 'usr_visita',
    email: 'visita@otra-org.invalid',
    name: 'Visita Externa',
    allowlisted: false,
  },
});

export function passwordOf(account) {
  return account.temporary ? TEMPORARY_PASSWORD : SAMPLE_PASSWORD;
}

/** The accounts with their passwords, as the stack hands them to scripts and journeys. */
export function accountsWithPasswords() {
  return Object.fromEntries(
    Object.entries(ACCOUNTS).map(([key, account]) => [key, { ...account, password: passwordOf(account) }]),
  );
}
