import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { loadScreen } from '../navigation/screenLoader';
import { SplashGate } from '../navigation/SplashGate';
import { lazyComponent } from '../ui/lazyComponent';
import { kitPreviewRequested } from '../ui/preview/kitPreviewGate';
import { fontMap } from '../ui/theme/fontMap';
import { useStartup } from './useStartup';

// Decided once: the development web build shows the UI kit at /kit instead of the app.
const SHOW_KIT_PREVIEW = kitPreviewRequested();
const KitPreview = lazyComponent(() => loadScreen('KitPreview'));

// The navigator and the first screen come in their own script, so that the
// splash shows while they load.
const RootNavigator = lazyComponent(
  () => import('../navigation/RootNavigator').then((m) => m.RootNavigator),
  { loading: SplashGate },
);

function Root() {
  useStartup();
  // Beside the font faces rather than after them, but only once the splash has
  // painted: a script that arrives sooner holds the first frame while it compiles.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(RootNavigator.preload, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const [fontsLoaded, fontError] = useFonts(fontMap);
  // A face that fails to load must not hold the app: text falls back to the system font.
  const fontsSettled = fontsLoaded || fontError !== null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar style="dark" />
      {fontsSettled ? <RootNavigator /> : <SplashGate />}
    </SafeAreaProvider>
  );
}

export default function App() {
  return SHOW_KIT_PREVIEW ? <KitPreview /> : <Root />;
}
