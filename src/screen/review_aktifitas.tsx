// The review list's shell: the title bar over the body's band. Leaving, by the arrow or
// the system back button, always builds a fresh home screen: the list replaced the stack.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { ReviewAktifitasComponents } from '../components/screen_components/aktivitas/review_aktifitas_components';
import { WaveHeader } from '../components/ui/header_band';
import { replaceStack, type RootStackParamList } from '../navigation';
import { ScreenTitleBar } from './screen_title_bar';

const leave = (): void => replaceStack('Home');

export function ReviewAktifitas() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        leave();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const openConfirmation = useCallback(
    (id: string) => {
      // A quick second tap must not stack a second confirmation screen.
      if (!navigation.isFocused()) return;
      navigation.push('KonfirmasiAktifitas', { id });
    },
    [navigation],
  );

  return (
    <View style={styles.fill}>
      <StatusBar style="light" />
      <ReviewAktifitasComponents
        child={<WaveHeader style={styles.fill} />}
        onOpenConfirmation={openConfirmation}
      />
      <ScreenTitleBar title="Review Aktivitas" onBack={leave} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
