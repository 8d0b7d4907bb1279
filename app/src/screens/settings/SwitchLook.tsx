import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { palette } from '../../theme/ThemeService';

// On the web the drawn switch holds a checkbox of its own. Disabled, it takes no focus, so that
// keyboard and screen readers meet only the row; it is transparent, so the look stays.
function disableCheckbox(node: unknown) {
  if (typeof HTMLInputElement !== 'undefined' && node instanceof HTMLInputElement) node.disabled = true;
}

// The look of a switch inside a row that is the switch: taps and assistive technology go to the row.
export function SwitchLook({ value, disabled }: { value: boolean; disabled?: boolean }) {
  return (
    <View style={styles.box} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      {/* A new callback each render: it runs after React has set the checkbox's own disabled. */}
      <Switch ref={(node) => disableCheckbox(node)} value={value} disabled={disabled} color={palette.deepPurpleLight} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { justifyContent: 'center' } });
