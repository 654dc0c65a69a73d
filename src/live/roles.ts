/** Hosts and admins stream from the device; other members only watch. */
export function canPublish(role: string | undefined): boolean {
  return role === 'host' || role === 'admin';
}
