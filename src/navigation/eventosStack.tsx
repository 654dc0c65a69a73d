// The Eventos tab of both trees: list, detail and an event's video.
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import { EventoDetalleScreen, EventosScreen, EventoVideoScreen } from './lazyScreens';
import { useMemberSignedIn } from './memberSession';
import { stackScreenOptions } from './navigationTheme';
import { backElse, open, openOnTab } from './navigationVerbs';
import type { EventosParamList } from './routes';

/**
 * Created at module level so the navigator and its screens keep one identity across renders;
 * creating it inside a component would remount the stack each time.
 */
const Eventos = createNativeStackNavigator<EventosParamList>();

type Props<R extends keyof EventosParamList> = NativeStackScreenProps<EventosParamList, R>;

function EventosListaRoute({ navigation }: Props<'EventosLista'>) {
  return <EventosScreen onOpenEvent={(uuid) => open(navigation, 'EventoDetalle', { uuid })} />;
}

function EventoDetalleRoute({ navigation, route }: Props<'EventoDetalle'>) {
  const { uuid } = route.params;
  // Read through a hook, so a sign-in or sign-out while the detail is open adds or withdraws
  // onPublish. It leads to Emitir, a route that guests do not have.
  const signedIn = useMemberSignedIn();
  return (
    <EventoDetalleScreen
      uuid={uuid}
      onBack={backElse(navigation, () => open(navigation, 'EventosLista'))}
      onOpenVideo={(videoId) => open(navigation, 'EventoVideo', { uuid, videoId })}
      onOpenPlaylist={(slug) => openOnTab(navigation, 'Videos', { name: 'Playlist', params: { slug } })}
      onPublish={
        signedIn
          ? () => openOnTab(navigation, 'EnVivo', { name: 'Emitir', params: { eventUuid: uuid } })
          : undefined
      }
    />
  );
}

function EventoVideoRoute({ navigation, route }: Props<'EventoVideo'>) {
  // From a link, videoId is already a number, because the link table parses it:
  // evento/ABC/video/12 gives 12. The uuid is needed for the way back too: a video opened without
  // history falls back to the detail of the same event.
  const { uuid, videoId } = route.params;
  return (
    <EventoVideoScreen
      uuid={uuid}
      videoId={videoId}
      onBack={backElse(navigation, () => open(navigation, 'EventoDetalle', { uuid }))}
    />
  );
}

/**
 * EventosLista is declared first, which makes it the stack's initial route. The names must match
 * the keys under Eventos in the link table, or links stop reaching them.
 */
export function EventosNavigator() {
  return (
    <Eventos.Navigator screenOptions={stackScreenOptions}>
      <Eventos.Screen name="EventosLista" component={EventosListaRoute} />
      <Eventos.Screen name="EventoDetalle" component={EventoDetalleRoute} />
      <Eventos.Screen name="EventoVideo" component={EventoVideoRoute} />
    </Eventos.Navigator>
  );
}
