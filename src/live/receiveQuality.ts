// The reception-quality vocabulary: "auto" or a height such as "720p", the
// resolution ladder, options read from a stream's video tracks, and the cap
// that a preference puts on the player. Pure and never failing.

export const AUTO = 'auto';

export interface CalidadRecepcion {
  nombre: string;
  width: number;
  height: number;
}

/** Tallest first. */
export const QUALIDADES_RECEPCION: readonly CalidadRecepcion[] = [
  { nombre: '2160p', width: 3840, height: 2160 },
  { nombre: '1440p', width: 2560, height: 1440 },
  { nombre: '1080p', width: 1920, height: 1080 },
  { nombre: '720p', width: 1280, height: 720 },
  { nombre: '480p', width: 854, height: 480 },
  { nombre: '360p', width: 640, height: 360 },
  { nombre: '240p', width: 426, height: 240 },
];

/** One usable video track as the viewer keeps it. */
export interface PistaVideo {
  width: number;
  height: number;
  /** Bits per second; null when the player gives none. */
  bitrate: number | null;
}

export interface OpcionCalidad {
  /** The rounded height and "p"; also the preference that choosing it sets. */
  valor: string;
  etiqueta: string;
  /** The track's bitrate label; absent, not empty, without a usable bitrate. */
  detalle?: string;
}

/** The quality being received. */
export interface CalidadActual {
  etiqueta: string;
  ancho: number;
  alto: number;
  bitrate: number | null;
}

export interface ResolucionMaxima {
  width: number;
  height: number;
}

const FRAME_SIZE = /^(\d{2,5})\s*[x×]\s*(\d{2,5})$/;
const HEIGHT = /^(\d{2,4})p?$/;

const isPositive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** "auto" for nothing usable or "auto" in any case; else the trimmed text as it was written. */
export function limpiarCalidadRecepcion(value: unknown): string {
  if (typeof value !== 'string') return AUTO;
  const trimmed = value.trim();
  return trimmed === '' || trimmed.toLowerCase() === AUTO ? AUTO : trimmed;
}

function heightName(height: number): string {
  const rounded = Math.round(height);
  return rounded > 0 ? `${rounded}p` : AUTO;
}

/** "auto" or a height and "p", read from "720", "720p" or a frame size such as "1280x720". */
export function normalizarCalidadRecepcion(value: unknown): string {
  const cleaned = limpiarCalidadRecepcion(value);
  if (cleaned === AUTO) return AUTO;
  const text = cleaned.toLowerCase();
  const frame = FRAME_SIZE.exec(text);
  if (frame) return heightName(Number(frame[2]));
  const height = HEIGHT.exec(text);
  return height ? heightName(Number(height[1])) : AUTO;
}

export function esCalidadAutomatica(value: unknown): boolean {
  return normalizarCalidadRecepcion(value) === AUTO;
}

export function nombreCalidadDesdeAltura(height: unknown): string {
  return isPositive(height) ? `${Math.round(height)}p` : AUTO;
}

/** "2,5 Mbps" from a million bits per second up, "600 kbps" below; null for no usable value. */
export function formatearBitrate(bitsPerSecond: unknown): string | null {
  if (!isPositive(bitsPerSecond)) return null;
  if (bitsPerSecond >= 1_000_000) return `${(bitsPerSecond / 1_000_000).toFixed(1).replace('.', ',')} Mbps`;
  return `${Math.round(bitsPerSecond / 1000)} kbps`;
}

function opcion(valor: string, bitrate: number | null): OpcionCalidad {
  const detalle = formatearBitrate(bitrate);
  return detalle === null ? { valor, etiqueta: valor } : { valor, etiqueta: valor, detalle };
}

/** One option per height, tallest first; of tracks of one height the first with the highest bitrate. */
export function opcionesDesdePistas(
  pistas: readonly (PistaVideo | null | undefined)[] | null | undefined,
): OpcionCalidad[] {
  const byHeight = new Map<string, PistaVideo>();
  for (const pista of pistas ?? []) {
    if (!pista || !isPositive(pista.height)) continue;
    const valor = nombreCalidadDesdeAltura(pista.height);
    const kept = byHeight.get(valor);
    if (kept === undefined || (pista.bitrate ?? 0) > (kept.bitrate ?? 0)) byHeight.set(valor, pista);
  }
  return [...byHeight.entries()]
    .sort(([, a], [, b]) => b.height - a.height)
    .map(([valor, pista]) => opcion(valor, pista.bitrate));
}

/** "auto" sorts above every height. */
function sortHeight(valor: string): number {
  const name = normalizarCalidadRecepcion(valor);
  return name === AUTO ? Number.POSITIVE_INFINITY : Number.parseInt(name, 10);
}

/** The lists merged in order, the first option of each `valor` winning, then tallest first. */
export function unificarOpcionesCalidad(
  ...listas: (readonly OpcionCalidad[] | null | undefined)[]
): OpcionCalidad[] {
  const seen = new Set<string>();
  const merged: OpcionCalidad[] = [];
  for (const lista of listas) {
    if (!Array.isArray(lista)) continue;
    for (const entry of lista as readonly unknown[]) {
      const valor = (entry as Partial<OpcionCalidad> | null)?.valor;
      if (typeof valor !== 'string' || seen.has(valor)) continue;
      seen.add(valor);
      merged.push(entry as OpcionCalidad);
    }
  }
  return merged
    .map((entry, index) => ({ entry, index, height: sortHeight(entry.valor) }))
    .sort((a, b) => (a.height === b.height ? a.index - b.index : b.height - a.height))
    .map(({ entry }) => entry);
}

export function firmaOpcionesCalidad(opciones: readonly OpcionCalidad[]): string {
  return opciones.map((entry) => entry.valor).join('|');
}

/** The player's cap for a preference: a kept track of that height, else the ladder, else 16:9; null for "auto". */
export function resolverMaximaDesdePistas(
  pistas: readonly (PistaVideo | null | undefined)[] | null | undefined,
  preferencia: unknown,
): ResolucionMaxima | null {
  const name = normalizarCalidadRecepcion(preferencia);
  if (name === AUTO) return null;
  const pista = (pistas ?? []).find((entry) => entry && nombreCalidadDesdeAltura(entry.height) === name);
  if (pista) return { width: pista.width, height: pista.height };
  const rung = QUALIDADES_RECEPCION.find((entry) => entry.nombre === name);
  if (rung) return { width: rung.width, height: rung.height };
  const height = Number.parseInt(name, 10);
  return { width: Math.round((height * 16) / 9), height };
}

export function resolverResolucionMaxima(preferencia: unknown): ResolucionMaxima | null {
  return resolverMaximaDesdePistas([], preferencia);
}
