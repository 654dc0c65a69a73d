// The link table: which URLs are the app's, and the path of every route in
// both trees. Each tree follows the rows whose routes it has.
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { config } from '../lib/config';
import type { RootParamList } from './routes';

export const APP_SCHEME_PREFIX = 'brivanolive://';

/**
 * The scheme, the app's web host and the content host. A web build may be
 * served from another origin (a local server, a preview host): its own origin
 * counts too, so that links into it resolve.
 */
export function linkPrefixes(webOrigin: string | null): string[] {
  const prefixes = [APP_SCHEME_PREFIX, config.appWebOrigin, config.contentOrigin];
  return webOrigin !== null && !prefixes.includes(webOrigin) ? [...prefixes, webOrigin] : prefixes;
}

function servedOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location?.origin ?? null;
}

export const linkingConfig: NonNullable<LinkingOptions<RootParamList>['config']> = {
  screens: {
    Login: 'login',
    Directo: 'directo',
    Control: 'control',
    Puerta: 'control/puerta',
    Ponencias: 'control/ponencias',
    AsignarBrazalete: 'control/brazaletes',
    App: {
      screens: {
        EnVivo: {
          screens: {
            Feed: 'live',
            Principal: 'live/principal',
            // The event of a broadcast comes only from the app's own navigation:
            // a link (a web page, a QR code, another app) never chooses it.
            Emitir: { path: 'live/emitir', parse: { eventUuid: () => undefined } },
            Admin: 'live/admin',
          },
        },
        Eventos: {
          screens: {
            EventosLista: 'eventos',
            EventoDetalle: 'evento/:uuid',
            EventoVideo: { path: 'evento/:uuid/video/:videoId', parse: { videoId: Number } },
          },
        },
        Videos: {
          screens: {
            VideosLista: 'videos',
            VideoDetalle: { path: 'video/:slug', parse: { t: Number } },
            ClipDetalle: 'clip/:id',
            Playlist: 'playlist/:slug',
          },
        },
        Ia: 'ia',
        Cuenta: 'cuenta',
      },
    },
    Doc: 'ia/doc/:id',
    Present: 'ia/doc/:id/present',
    LectorRfid: 'cuenta/lector-rfid',
    AccesoRfid: 'cuenta/acceso-rfid',
    // Last, and matched only when no row above is.
    NoEncontrado: '*',
  },
};

export const linking: LinkingOptions<RootParamList> = {
  prefixes: linkPrefixes(servedOrigin()),
  config: linkingConfig,
};

/** The routes that only the members' tree has, as the route in front of a link's state. */
const MEMBERS_ONLY = new Set([
  'Doc',
  'Present',
  'LectorRfid',
  'AccesoRfid',
  'Ia',
  'Feed',
  'Principal',
  'Emitir',
  'Admin',
]);

export type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** The name of the route a link's state puts in front: the last route at the deepest level. */
export function frontRouteName(state: LinkState): string | undefined {
  const route = state.routes[state.routes.length - 1];
  if (route === undefined) return undefined;
  return route.state ? frontRouteName(route.state as LinkState) : route.name;
}

/**
 * The guests' form of the table: a link to a members' route opens the sign-in
 * with a word about it, and `onMemberLink` keeps its state for after the
 * sign-in (undefined for any other link, which drops the one kept).
 */
export function guestsLinking(
  onMemberLink: (state: LinkState | undefined) => void,
): LinkingOptions<RootParamList> {
  return {
    ...linking,
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      const forMembers = state !== undefined && MEMBERS_ONLY.has(frontRouteName(state) ?? '');
      onMemberLink(forMembers ? state : undefined);
      return forMembers ? { routes: [{ name: 'Login', params: { memberLink: true } }] } : state;
    },
  };
}
