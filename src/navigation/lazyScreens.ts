// Every screen that the first route does not show, loaded when it is first
// opened (screenLoader.ts says how). Routes draw these in place of the screens.
import { lazyComponent } from '../ui/lazyComponent';
import { loadScreen } from './screenLoader';

/**
 * The loadScreen call sits inside an arrow function, so importing this module does not itself ask
 * for any screen. Each wrapper is made once, at module level: one made during a render would be a
 * new component type every time, and React would remount the screen and lose its state. The name
 * is written twice on each line, and a mismatched pair would draw one screen under another's name.
 */
export const LiveFeedScreen = lazyComponent(() => loadScreen('LiveFeedScreen'));
export const LiveMosaicScreen = lazyComponent(() => loadScreen('LiveMosaicScreen'));
export const PublicLiveScreen = lazyComponent(() => loadScreen('PublicLiveScreen'));
export const PublisherScreen = lazyComponent(() => loadScreen('PublisherScreen'));
export const IaScreen = lazyComponent(() => loadScreen('IaScreen'));
export const IaDocScreen = lazyComponent(() => loadScreen('IaDocScreen'));
export const IaPresentScreen = lazyComponent(() => loadScreen('IaPresentScreen'));
export const AccountScreen = lazyComponent(() => loadScreen('AccountScreen'));
export const AdminScreen = lazyComponent(() => loadScreen('AdminScreen'));
/**
 * This wrapper, EventoDetalleScreen and EventoVideoScreen are what eventosStack.tsx draws.
 * Importing a screen directly there would pull its code in with the navigator and undo the late
 * loading.
 */
export const EventosScreen = lazyComponent(() => loadScreen('EventosScreen'));
export const VideosScreen = lazyComponent(() => loadScreen('VideosScreen'));
export const EventoDetalleScreen = lazyComponent(() => loadScreen('EventoDetalleScreen'));
export const EventoVideoScreen = lazyComponent(() => loadScreen('EventoVideoScreen'));
export const VideoDetailScreen = lazyComponent(() => loadScreen('VideoDetailScreen'));
export const ClipPlayerScreen = lazyComponent(() => loadScreen('ClipPlayerScreen'));
export const PlaylistScreen = lazyComponent(() => loadScreen('PlaylistScreen'));
export const ControlHomeScreen = lazyComponent(() => loadScreen('ControlHomeScreen'));
export const ControlLoginScreen = lazyComponent(() => loadScreen('ControlLoginScreen'));
export const PuertaScreen = lazyComponent(() => loadScreen('PuertaScreen'));
export const PonenciasScreen = lazyComponent(() => loadScreen('PonenciasScreen'));
export const AsignarBrazaleteScreen = lazyComponent(() => loadScreen('AsignarBrazaleteScreen'));
export const KioskScreen = lazyComponent(() => loadScreen('KioskScreen'));
export const LectorRfidScreen = lazyComponent(() => loadScreen('LectorRfidScreen'));
export const AccesoRfidScreen = lazyComponent(() => loadScreen('AccesoRfidScreen'));
/**
 * Wrapped like the screens, so whatever draws it must also cope with its code not having arrived
 * yet.
 */
export const QrScanner = lazyComponent(() => loadScreen('QrScanner'));
