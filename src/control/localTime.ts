// Times of staff records as staff read them at the door: local hours and minutes.
import { parsePortalDate } from '../lib/format';

/** Hours and minutes, two digits each, in the "es-MX" locale; "" when missing or unreadable. */
export function horaLocal(value: string | null | undefined): string {
  const date = parsePortalDate(value);
  return date === null ? '' : date.toLocaleTimeString('es-MX', { hour: '2-digit', minute: '2-digit' });
}
