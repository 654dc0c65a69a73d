import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { RootNavigator } from '../navigation/RootNavigator';
import { SplashGate } from '../navigation/SplashGate';
import { KitPreview } from '../ui/preview/KitPreview';
import { kitPreviewRequested } from '../ui/preview/kitPreviewGate';
import { fontMap } from '../ui/theme/fontMap';
import { useStartup } from './useStartup';

// Decided once: the development web build shows the UI kit at /kit instead of the app.
const SHOW_KIT_PREVIEW = kitPreviewRequested();

function Root() {
  useStartup();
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
