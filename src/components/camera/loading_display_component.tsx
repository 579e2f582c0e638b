// Busy indicator centred in whatever space it is given. React Native's indicator is the
// circular Material spinner on Android and the system activity indicator elsewhere.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SYSTEM_BLUE } from '../ui/colors';

export function LoadingDisplayComponent() {
  return (
    <View style={styles.fill} role="progressbar" aria-label="Memuat..." aria-busy>
      <ActivityIndicator size="large" color={SYSTEM_BLUE} />
    </View>
  );
}

export default LoadingDisplayComponent;

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
