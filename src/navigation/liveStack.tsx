// The members' EnVivo tab: feed, mosaic, publisher and member admin.
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { useLiveSubscription } from '../realtime/useLiveSubscription';
import { AdminScreen, LiveFeedScreen, LiveMosaicScreen, PublisherScreen } from './lazyScreens';
import { stackScreenOptions } from './navigationTheme';
import { back, backElse, open, returnTo, useHasHistory, useInFront, useRemovalHold } from './navigationVerbs';
import type { LiveParamList } from './routes';

const Live = createNativeStackNavigator<LiveParamList>();

type Props<R extends keyof LiveParamList> = NativeStackScreenProps<LiveParamList, R>;

function LiveFeedRoute({ navigation }: Props<'Feed'>) {
  useLiveSubscription();
  const inFront = useInFront();
  return (
    <LiveFeedScreen
      focused={inFront}
      onOpenMosaic={() => open(navigation, 'Principal')}
      onPublish={() => open(navigation, 'Emitir')}
      onOpenAdmin={() => open(navigation, 'Admin')}
    />
  );
}

function LiveMosaicRoute({ navigation }: Props<'Principal'>) {
  useLiveSubscription();
  const inFront = useInFront();
  const canGoBack = useHasHistory();
  return (
    <LiveMosaicScreen
      focused={inFront}
      onPublish={() => open(navigation, 'Emitir')}
      onBack={canGoBack ? () => back(navigation) : undefined}
    />
  );
}

function PublisherRoute({ navigation, route }: Props<'Emitir'>) {
  // The event comes only from the app's own navigation (event detail), which
  // gives it as text; the link table never does. A link that reaches an open
  // publisher leaves the event it was given.
  const given = route.params?.eventUuid;
  const [eventUuid, setEventUuid] = useState(typeof given === 'string' ? given : undefined);
  if (typeof given === 'string' && given !== eventUuid) setEventUuid(given);
  // While live, leaving by any other way than the screen's own back asks first.
  const holdLeave = useRemovalHold();
  return (
    <PublisherScreen
      eventUuid={eventUuid}
      holdLeave={holdLeave}
      onBack={() => returnTo(navigation, 'Feed')}
    />
  );
}

function AdminRoute({ navigation }: Props<'Admin'>) {
  return <AdminScreen onBack={backElse(navigation, () => open(navigation, 'Feed'))} />;
}

export function LiveNavigator() {
  return (
    <Live.Navigator screenOptions={stackScreenOptions}>
      <Live.Screen name="Feed" component={LiveFeedRoute} />
      <Live.Screen name="Principal" component={LiveMosaicRoute} />
      <Live.Screen name="Emitir" component={PublisherRoute} />
      <Live.Screen name="Admin" component={AdminRoute} />
    </Live.Navigator>
  );
}
