// The body of the home screen. For now only its frame: the header band the shell hands
// in, drawn behind the title bar, and a placeholder where the employee and menu will go.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { replaceStack } from '../../navigation';

export type HomeComponentsProps = {
  /** The header background, a container painted with the blue header gradient. */
  child: ReactElement;
};

export function HomeComponents({ child }: HomeComponentsProps) {
  return (
    <View style={styles.body}>
      <View style={styles.band}>{child}</View>
      <View style={styles.content}>
        <Text style={styles.text}>Beranda</Text>
        {/* Until the menu grid is drawn here: the one entry whose screen exists. */}
        <Pressable
          onPress={() => replaceStack('ReviewAktifitas')}
          accessibilityRole="button"
          style={styles.entry}
        >
          <Text style={styles.entryText}>Review Aktivitas</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 220 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, color: '#616161' },
  entry: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 12 },
  entryText: { fontSize: 16, color: '#1976D2', fontWeight: '700' },
});
