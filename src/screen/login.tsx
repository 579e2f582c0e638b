// The login screen: no title bar; the body draws the blue band under its wave.
import { StyleSheet } from 'react-native';

import { LoginComponents } from '../components/screen_components/login_components';
import { HeaderBand } from '../components/ui';

export function LoginScreen() {
  return <LoginComponents header={<HeaderBand style={StyleSheet.absoluteFill} />} />;
}
