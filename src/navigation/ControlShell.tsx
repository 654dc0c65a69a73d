// The frame of the staff routes: the route's screen above a bar of the six
// staff sections. The bar only reports presses; the routes decide where they lead.
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CalendarIcon } from '../ui/icons/CalendarIcon';
import { ClockIcon } from '../ui/icons/ClockIcon';
import { EyeIcon } from '../ui/icons/EyeIcon';
import type { IconProps } from '../ui/icons/geometry';
import { PlusIcon } from '../ui/icons/PlusIcon';
import { UserIcon } from '../ui/icons/UserIcon';
import { VideoCamIcon } from '../ui/icons/VideoCamIcon';
import { colors } from '../ui/theme/colors';
import { useSafeInsets } from '../ui/useSafeInsets';
import { BarEntry, BottomBar } from './BottomBar';

/**
 * These keys are what onSelect receives, and they also end the testID of the bar entries, as in
 * control-nav-puerta.
 */
export type ControlSection = 'evento' | 'puerta' | 'ponencias' | 'brazaletes' | 'envivo' | 'inicio';

/**
 * The array order is the order in the bar, from left to right.
 */
export const CONTROL_SECTIONS: readonly {
  key: ControlSection;
  label: string;
  Icon: ComponentType<IconProps>;
}[] = [
  { key: 'evento', label: 'Evento', Icon: CalendarIcon },
  { key: 'puerta', label: 'Puerta', Icon: EyeIcon },
  { key: 'ponencias', label: 'Ponencias', Icon: ClockIcon },
  { key: 'brazaletes', label: 'Brazaletes', Icon: PlusIcon },
  { key: 'envivo', label: 'En vivo', Icon: VideoCamIcon },
  { key: 'inicio', label: 'Inicio', Icon: UserIcon },
];

export interface ControlShellProps {
  active: ControlSection;
  onSelect: (key: ControlSection) => void;
  children: ReactNode;
}

/**
 * The insets are read outside the provider below, and the bar stands outside it too, so the bar
 * still sees the real bottom edge. With a bottom inset of 30 the screens get 0 and the bar pads by
 * 30. Inside the provider the bar would fall back to the small spacing and run into the edge, and
 * without the provider the screens would pad for an edge they do not touch.
 */
export function ControlShell({ active, onSelect, children }: ControlShellProps) {
  const insets = useSafeInsets();
  return (
    <View style={styles.shell}>
      {/* The bar covers the bottom edge, so the screens above keep no bottom inset. */}
      <SafeAreaInsetsContext.Provider value={{ ...insets, bottom: 0 }}>
        <View style={styles.body}>{children}</View>
      </SafeAreaInsetsContext.Provider>
      <BottomBar testID="control-nav">
        {CONTROL_SECTIONS.map(({ key, label, Icon }) => (
          <BarEntry
            key={key}
            label={label}
            Icon={Icon}
            selected={key === active}
            onPress={() => {
              // A press on the section already shown ends here, so the routes are not asked to go
              // where they are.
              if (key !== active) onSelect(key);
            }}
            testID={`control-nav-${key}`}
            labelNumberOfLines={1}
          />
        ))}
      </BottomBar>
    </View>
  );
}

/**
 * The body takes the height that the bar leaves, which holds the bar at the bottom however short
 * the screen is.
 */
const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.bg },
  body: { flex: 1 },
});
