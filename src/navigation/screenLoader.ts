// On the phone each lazy screen is its own import, evaluated when first opened.
import type * as Screens from './chunks/screens';

/**
 * The names come from the exports of the shared chunk's module. Only its type is imported, so this
 * line does not pull the chunk into the phone's bundle.
 */
export type ScreenName = keyof typeof Screens;

/**
 * The mapped type ties the table to those exports: a name without a loader, or a loader that gives
 * another screen's component, fails to compile. A new lazy screen therefore needs both its export
 * there and its line here.
 */
const LOADERS: { [K in ScreenName]: () => Promise<(typeof Screens)[K]> } = {
  // The arrow function delays the import until the loader is called; a bare `import()` in the
  // table would start loading as soon as this module is evaluated. The path has to be literal text
  // for the bundler to find the module, so it cannot be built from the name.
  AccountScreen: () => import('../account/AccountScreen').then((m) => m.AccountScreen),
  AdminScreen: () => import('../account/AdminScreen').then((m) => m.AdminScreen),
  IaDocScreen: () => import('../ai/IaDocScreen').then((m) => m.IaDocScreen),
  IaPresentScreen: () => import('../ai/IaPresentScreen').then((m) => m.IaPresentScreen),
  IaScreen: () => import('../ai/IaScreen').then((m) => m.IaScreen),
  AccesoRfidScreen: () => import('../control/AccesoRfidScreen').then((m) => m.AccesoRfidScreen),
  AsignarBrazaleteScreen: () =>
    import('../control/AsignarBrazaleteScreen').then((m) => m.AsignarBrazaleteScreen),
  ControlHomeScreen: () => import('../control/ControlHomeScreen').then((m) => m.ControlHomeScreen),
  ControlLoginScreen: () => import('../control/ControlLoginScreen').then((m) => m.ControlLoginScreen),
  KioskScreen: () => import('../control/KioskScreen').then((m) => m.KioskScreen),
  LectorRfidScreen: () => import('../control/LectorRfidScreen').then((m) => m.LectorRfidScreen),
  PonenciasScreen: () => import('../control/PonenciasScreen').then((m) => m.PonenciasScreen),
  PuertaScreen: () => import('../control/PuertaScreen').then((m) => m.PuertaScreen),
  LiveFeedScreen: () => import('../live/LiveFeedScreen').then((m) => m.LiveFeedScreen),
  LiveMosaicScreen: () => import('../live/LiveMosaicScreen').then((m) => m.LiveMosaicScreen),
  PublicLiveScreen: () => import('../live/PublicLiveScreen').then((m) => m.PublicLiveScreen),
  PublisherScreen: () => import('../live/PublisherScreen').then((m) => m.PublisherScreen),
  ClipPlayerScreen: () => import('../portal/ClipPlayerScreen').then((m) => m.ClipPlayerScreen),
  EventoDetalleScreen: () => import('../portal/EventoDetalleScreen').then((m) => m.EventoDetalleScreen),
  EventosScreen: () => import('../portal/EventosScreen').then((m) => m.EventosScreen),
  EventoVideoScreen: () => import('../portal/EventoVideoScreen').then((m) => m.EventoVideoScreen),
  PlaylistScreen: () => import('../portal/PlaylistScreen').then((m) => m.PlaylistScreen),
  VideoDetailScreen: () => import('../portal/VideoDetailScreen').then((m) => m.VideoDetailScreen),
  VideosScreen: () => import('../portal/VideosScreen').then((m) => m.VideosScreen),
  KitPreview: () => import('../ui/preview/KitPreview').then((m) => m.KitPreview),
  QrScanner: () => import('../ui/QrScanner').then((m) => m.QrScanner),
};

/**
 * `K` keeps the exact screen: `loadScreen('IaScreen')` resolves to the type of `IaScreen` and not
 * to a union of all screens. A failed import rejects the promise, which is left to the caller. The
 * browser's variant must keep the same signature, since callers import either one by the same
 * path.
 */
export function loadScreen<K extends ScreenName>(name: K): Promise<(typeof Screens)[K]> {
  return LOADERS[name]();
}
