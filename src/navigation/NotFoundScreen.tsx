// What a link that leads nowhere in the app shows, with a way on.
import { StyleSheet } from 'react-native';

import { EmptyState } from '../ui/EmptyState';
import { Screen } from '../ui/Screen';
import { spacing } from '../ui/theme/spacing';

export function NotFoundScreen({ onHome }: { onHome: () => void }) {
  return (
    <Screen edges="all" testID="not-found-screen" contentContainerStyle={styles.content}>
      <EmptyState
        title="No encontramos esta página"
        description="La dirección no lleva a ninguna pantalla de la app."
        actionLabel="Ir al inicio"
        onAction={onHome}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'center', padding: spacing.lg },
});
