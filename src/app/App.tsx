/*
 * Renders the app's root: the UI kit preview or a plain title centred on the theme's background. A
 * flag computed while the module loads picks the branch, so rendering again never switches it.
 * Whatever the gate reads must be in place before this module is imported.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { KitPreview } from '../ui/preview/KitPreview';
import { kitPreviewRequested } from '../ui/preview/kitPreviewGate';
import { colors } from '../ui/theme/colors';
import { typography } from '../ui/theme/typography';

// Decided once: the development web build shows the UI kit at /kit instead of the app.
const SHOW_KIT_PREVIEW = kitPreviewRequested();

function Root() {
  return (
    <View style={styles.root}>
      <StatusBar style="dark" />
      <Text style={styles.title}>Brivano Live</Text>
    </View>
  );
}

export default function App() {
  return SHOW_KIT_PREVIEW ? <KitPreview /> : <Root />;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  title: { fontSize: typography.display, fontWeight: typography.weightBold, color: colors.primary },
});
