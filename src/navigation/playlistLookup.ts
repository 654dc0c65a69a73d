import type { PortalPlaylist } from '../api/portalTypes';

/**
 * The slug of the first video item whose id equals `videoId` in type and
 * value; items of any other type never match. Null when none does or no
 * playlist has loaded yet.
 */
export function playlistVideoSlug(playlist: PortalPlaylist | null, videoId: number): string | null {
  for (const item of playlist?.items ?? []) {
    if (item.type === 'video' && item.id === videoId) return item.slug;
  }
  return null;
}
