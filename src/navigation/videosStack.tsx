// The Videos tab of both trees: catalogue, video, clip and playlist.
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';

import type { PortalPlaylist } from '../api/portalTypes';
import { ClipPlayerScreen, PlaylistScreen, VideoDetailScreen, VideosScreen } from './lazyScreens';
import { stackScreenOptions } from './navigationTheme';
import { backElse, open } from './navigationVerbs';
import { playlistVideoSlug } from './playlistLookup';
import type { VideosParamList } from './routes';

const Videos = createNativeStackNavigator<VideosParamList>();

/**
 * Ties a route component to its own entry in VideosParamList, so reading a param that the route
 * doesn't declare fails type checking.
 */
type Props<R extends keyof VideosParamList> = NativeStackScreenProps<VideosParamList, R>;

function VideosListaRoute({ navigation }: Props<'VideosLista'>) {
  return (
    <VideosScreen
      onOpenVideo={(slug) => open(navigation, 'VideoDetalle', { slug })}
      onOpenClip={(id) => open(navigation, 'ClipDetalle', { id })}
    />
  );
}

/**
 * The list is the fallback for back when the video has nothing below it, for instance when a link
 * opened it directly.
 */
function VideoDetalleRoute({ navigation, route }: Props<'VideoDetalle'>) {
  return (
    <VideoDetailScreen
      slug={route.params.slug}
      t={route.params.t}
      onBack={backElse(navigation, () => open(navigation, 'VideosLista'))}
      onOpenClip={(id) => open(navigation, 'ClipDetalle', { id })}
    />
  );
}

function ClipDetalleRoute({ navigation, route }: Props<'ClipDetalle'>) {
  return (
    <ClipPlayerScreen
      id={route.params.id}
      onBack={backElse(navigation, () => open(navigation, 'VideosLista'))}
      onOpenVideo={(slug) => open(navigation, 'VideoDetalle', { slug })}
    />
  );
}

/**
 * The screen reports a tapped video by its id, while VideoDetalle takes a slug, so this route
 * keeps the loaded playlist to translate one into the other.
 */
function PlaylistRoute({ navigation, route }: Props<'Playlist'>) {
  // The last playlist the screen loaded; video items are opened by their slug from it.
  const held = useRef<PortalPlaylist | null>(null);
  // A ref and not state: nothing drawn here depends on the playlist, so storing it needs no
  // render.
  return (
    <PlaylistScreen
      slug={route.params.slug}
      onBack={backElse(navigation, () => open(navigation, 'VideosLista'))}
      onLoaded={(playlist) => {
        // Each load replaces the held playlist, so a later tap is looked up in the newest one.
        held.current = playlist;
      }}
      onOpenVideo={(videoId) => {
        // Before the first load the held value is null, and it is passed on as such. A null slug,
        // for no match, makes the tap do nothing.
        const slug = playlistVideoSlug(held.current, videoId);
        if (slug !== null) open(navigation, 'VideoDetalle', { slug });
      }}
      onOpenClip={(id) => open(navigation, 'ClipDetalle', { id })}
    />
  );
}

/**
 * VideosLista comes first and is therefore the default route. Both tab trees mount this component,
 * and each mount keeps its own stack.
 */
export function VideosNavigator() {
  return (
    <Videos.Navigator screenOptions={stackScreenOptions}>
      <Videos.Screen name="VideosLista" component={VideosListaRoute} />
      <Videos.Screen name="VideoDetalle" component={VideoDetalleRoute} />
      <Videos.Screen name="ClipDetalle" component={ClipDetalleRoute} />
      <Videos.Screen name="Playlist" component={PlaylistRoute} />
    </Videos.Navigator>
  );
}
