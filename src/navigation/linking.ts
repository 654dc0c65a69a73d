// The link table: which URLs are the app's, and the path of every route in
// both trees. Each tree follows the rows whose routes it has.
import type { LinkingOptions } from '@react-navigation/native';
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
            Emitir: 'live/emitir',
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
  },
};

export const linking: LinkingOptions<RootParamList> = {
  prefixes: linkPrefixes(servedOrigin()),
  config: linkingConfig,
};
