// The frame of every screen below the sign-in: the body drawn full height, its blue band
// behind, and over it an opaque title bar in the same blue, so that content scrolled up
// passes beneath the title instead of over it. Each screen says what its back arrow does.
import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, type ReactNode } from 'react';
import {
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SYSTEM_BLUE } from '../components/ui/colors';
import { useSchemeColor } from '../components/ui/display_prefs';
import { Icon } from '../components/ui/icon';
import { navigationRef, replaceStack } from '../navigation';

export const TITLE_BAR_HEIGHT = 56;

// One name for the arrow on every screen, the word the forms' own back buttons use.
const BACK_LABEL = 'Kembali';

/** Pops the screen; one left alone on the stack gives way to a new home screen. */
export function closeScreen(): void {
  if (!navigationRef.isReady()) return;
  if (navigationRef.canGoBack()) navigationRef.goBack();
  else replaceStack('Home');
}

/** While the screen is focused, the system back button runs `onBack` and nothing else. */
export function useBackButton(onBack: () => void): void {
  useFocusEffect(
    useCallback(() => {
      // No hardware back in the browser (react-native-web complains when asked).
      if (Platform.OS === 'web') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        return true;
      });
      return () => subscription.remove();
    }, [onBack]),
  );
}

/** The bar's frame, status bar included, on the top colour of the band below it. */
export function BarFrame({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: useSchemeColor(SYSTEM_BLUE) },
        style,
        { paddingTop: insets.top, height: insets.top + TITLE_BAR_HEIGHT },
      ]}
    >
      {children}
    </View>
  );
}

export type TitleBarProps = {
  title: string;
  onBack?: () => void;
  /** What a screen reader says for the back arrow. */
  backLabel?: string;
};

export function TitleBar({ title, onBack = closeScreen, backLabel = BACK_LABEL }: TitleBarProps) {
  return (
    <BarFrame>
      <Pressable
        onPress={onBack}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        hitSlop={8}
      >
        <Icon name="arrow-left" size={24} color="#FFFFFF" accessible={false} aria-hidden />
      </Pressable>
      {/* Two lines fit the bar: at large text a title wraps rather than lose its end. */}
      <Text style={styles.title} role="heading">
        {title}
      </Text>
    </BarFrame>
  );
}

/** The body, then the bar: drawn last so it stays above the body's band. */
export function ScreenShell({
  title = '',
  onBack,
  backLabel,
  bar,
  children,
}: Partial<TitleBarProps> & {
  /** A bar of the screen's own in place of the title bar. */
  bar?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.fill}>
      <StatusBar style="light" />
      {children}
      {bar ?? <TitleBar title={title} onBack={onBack} backLabel={backLabel} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: SYSTEM_BLUE,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    color: '#FFFFFF',
    fontSize: 20,
    lineHeight: 24,
    fontWeight: '500',
    marginLeft: 8,
  },
});
