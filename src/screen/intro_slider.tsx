// The shell of the welcome slide: a white page, so the status bar draws dark.
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { IntroComponents } from '../components/screen_components/intro_components';

export function IntroSlider() {
  return (
    <View style={styles.fill}>
      <StatusBar style="dark" />
      <IntroComponents />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
