/*
 * Turns a title into a component type that shows it, centred, above a fixed notice.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SYSTEM_BLUE } from '../components/ui/colors';

/** Stands in for a screen that is still being built. */
export function placeholder(title: string): () => ReactElement {
  // The returned component closes over `title`, so it needs no props or route parameters.
  function Placeholder() {
    return (
      <View style={styles.box}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>Halaman ini sedang disiapkan.</Text>
      </View>
    );
  }
  // React's developer tools then tell them apart, as in "Placeholder(Izin)".
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: 'bold', color: SYSTEM_BLUE },
  text: { marginTop: 8, color: '#616161' },
});
