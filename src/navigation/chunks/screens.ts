// Every screen that the first route does not show. In the browser they come in
// this one chunk (screenLoader.web.ts); on the phone each is imported on its own.
export { AccountScreen } from '../../account/AccountScreen';
export { AdminScreen } from '../../account/AdminScreen';
export { IaDocScreen } from '../../ai/IaDocScreen';
export { IaPresentScreen } from '../../ai/IaPresentScreen';
export { IaScreen } from '../../ai/IaScreen';
export { AccesoRfidScreen } from '../../control/AccesoRfidScreen';
export { AsignarBrazaleteScreen } from '../../control/AsignarBrazaleteScreen';
export { ControlHomeScreen } from '../../control/ControlHomeScreen';
export { ControlLoginScreen } from '../../control/ControlLoginScreen';
export { KioskScreen } from '../../control/KioskScreen';
export { LectorRfidScreen } from '../../control/LectorRfidScreen';
export { PonenciasScreen } from '../../control/PonenciasScreen';
export { PuertaScreen } from '../../control/PuertaScreen';
export { LiveFeedScreen } from '../../live/LiveFeedScreen';
export { LiveMosaicScreen } from '../../live/LiveMosaicScreen';
export { PublicLiveScreen } from '../../live/PublicLiveScreen';
export { PublisherScreen } from '../../live/PublisherScreen';
export { ClipPlayerScreen } from '../../portal/ClipPlayerScreen';
export { EventoDetalleScreen } from '../../portal/EventoDetalleScreen';
export { EventosScreen } from '../../portal/EventosScreen';
export { EventoVideoScreen } from '../../portal/EventoVideoScreen';
export { PlaylistScreen } from '../../portal/PlaylistScreen';
export { VideoDetailScreen } from '../../portal/VideoDetailScreen';
export { VideosScreen } from '../../portal/VideosScreen';
export { KitPreview } from '../../ui/preview/KitPreview';
export { QrScanner } from '../../ui/QrScanner';
