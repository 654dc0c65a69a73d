// Routes that few people open load their code on first use: on the web that
// keeps them out of the main script; native bundles inline them anyway.
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme/colors';

export function lazyRoute<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyRoute(props: P) {
    return (
      <Suspense fallback={<RouteLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyRoute;
}

function RouteLoading() {
  return (
    <View style={styles.fill} testID="route-loading">
      <ActivityIndicator color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
});
