// Reading a player's video tracks into the viewer's records.
import { nombreCalidadDesdeAltura, type CalidadActual, type PistaVideo } from './receiveQuality';
import type { PlayerVideoTrack, ViewerPlayer } from './viewerPlayer';

const isPositive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

const bitrateOf = (track: PlayerVideoTrack): number | null =>
  typeof track.bitrate === 'number' && Number.isFinite(track.bitrate) ? track.bitrate : null;

// A frame size without a width is no frame size at all.
function pistaDesdePista(track: PlayerVideoTrack | null | undefined): PistaVideo | null {
  const width = track?.size?.width;
  const height = track?.size?.height;
  if (!track || !isPositive(height) || typeof width !== 'number' || !Number.isFinite(width)) return null;
  return { width, height, bitrate: bitrateOf(track) };
}

/** The player's usable tracks in its order; none when it lists none or can't be read. */
export function pistasDelReproductor(player: ViewerPlayer): PistaVideo[] {
  let tracks: unknown;
  try {
    tracks = player.availableVideoTracks;
  } catch {
    return [];
  }
  if (!Array.isArray(tracks)) return [];
  return (tracks as (PlayerVideoTrack | null)[]).flatMap((track) => {
    const pista = pistaDesdePista(track);
    return pista ? [pista] : [];
  });
}

/** Changes exactly when a track's size or bitrate does. */
export function firmaPistas(pistas: readonly PistaVideo[]): string {
  return pistas.map((pista) => `${pista.width}x${pista.height}@${pista.bitrate ?? 0}`).join('|');
}

/** The quality of one track as the player reports it; null without a usable height. */
export function calidadActualDesdePista(track: PlayerVideoTrack | null | undefined): CalidadActual | null {
  const pista = pistaDesdePista(track);
  if (!pista) return null;
  return {
    etiqueta: nombreCalidadDesdeAltura(pista.height),
    ancho: pista.width,
    alto: pista.height,
    bitrate: pista.bitrate,
  };
}

export function pistaActual(player: ViewerPlayer): PlayerVideoTrack | null {
  try {
    return player.videoTrack ?? null;
  } catch {
    return null;
  }
}
