// The profile shell: title "Profil" with a back arrow over the blue band.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { ProfilComponents } from '../components/screen_components/profil_components';
import { HeaderBand } from '../components/ui/header_band';
import { ScreenShell } from './screen_shell';

export function Profil() {
  const navigation = useNavigation();
  return (
    <ScreenShell title="Profil" onBack={() => navigation.goBack()}>
      <ProfilComponents child={<HeaderBand style={styles.fill} />} />
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
