// Route names and their parameters. Only src/navigation names routes; screens
// receive callbacks instead.
import type { NavigatorScreenParams } from '@react-navigation/native';

/** Routes of the root stack that both trees carry. */
export type SharedRootParamList = {
  /** A link that matches no route. */
  NoEncontrado: undefined;
  Directo: undefined;
  Control: undefined;
  Puerta: undefined;
  Ponencias: undefined;
  AsignarBrazalete: { epc?: string } | undefined;
};

export type MembersRootParamList = SharedRootParamList & {
  App: NavigatorScreenParams<AppTabsParamList> | undefined;
  Doc: { id: string };
  Present: { id: string };
  LectorRfid: undefined;
  AccesoRfid: undefined;
};

export type GuestsRootParamList = SharedRootParamList & {
  /** `memberLink` is true only from the app itself: a link to a members' route, held for after the sign-in. */
  Login: { memberLink?: boolean } | undefined;
  App: NavigatorScreenParams<GuestTabsParamList> | undefined;
};

/** Every root route of either tree; the link table names them all. */
export type RootParamList = MembersRootParamList & Omit<GuestsRootParamList, 'App'>;

export type AppTabsParamList = {
  EnVivo: NavigatorScreenParams<LiveParamList> | undefined;
  Eventos: NavigatorScreenParams<EventosParamList> | undefined;
  Videos: NavigatorScreenParams<VideosParamList> | undefined;
  Ia: undefined;
  Cuenta: undefined;
};

export type GuestTabsParamList = {
  EnVivo: undefined;
  Eventos: NavigatorScreenParams<EventosParamList> | undefined;
  Videos: NavigatorScreenParams<VideosParamList> | undefined;
  Cuenta: undefined;
};

export type LiveParamList = {
  Feed: undefined;
  Principal: undefined;
  Emitir: { eventUuid?: string } | undefined;
  Admin: undefined;
};

export type EventosParamList = {
  EventosLista: undefined;
  EventoDetalle: { uuid: string };
  /** `videoId` is a number also when it comes from a link. */
  EventoVideo: { uuid: string; videoId: number };
};

export type VideosParamList = {
  VideosLista: undefined;
  VideoDetalle: { slug: string; t?: number };
  /** A clip's `clip_id`: a number from a card, a text from a link. */
  ClipDetalle: { id: string | number };
  Playlist: { slug: string };
};

export type TabName = keyof AppTabsParamList;
