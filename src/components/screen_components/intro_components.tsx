// The welcome slide shown to a handset without a signed-in employee. The slide show is
// our own: one page at a time, skip and next/done buttons, and a row of position dots.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { replaceStack } from '../../navigation';
import { requestPermission } from '../../platform/location';
import { describe, log } from '../../platform/log';
import { SYSTEM_BLUE } from '../ui/colors';
import type { IconName } from '../ui/icon';
import { IconButton } from '../ui/icon_button';

export type IntroSlide = {
  key: string;
  title: string;
  image: ImageSourcePropType;
  description: string;
  /** Background, a gradient from the top-right to the bottom-left corner. */
  background: readonly [string, string];
};

export const WELCOME_SLIDE: IntroSlide = {
  key: 'tentang-aplikasi',
  title: 'Tentang Aplikasi',
  image: require('../../../assets/images/logo_tembara1.png'),
  description: 'Selamat Datang Di Aplikasi PRATALA (SARWAGUNA) Pemerintah Kabupaten Tembara.',
  background: ['#FFFFFF', '#FFFFFF'],
};

const INACTIVE_DOT = 'rgba(0, 0, 0, 0.2)';

/**
 * Asks for location access once. The answer does not matter here: the attendance and
 * activity screens check it again before they need a position.
 */
export async function requestLocationPermission(): Promise<void> {
  try {
    await requestPermission();
  } catch (e) {
    log(`location permission request failed: ${describe(e)}`);
  }
}

/** Leaves the intro for good: back from the login screen must not return to it. */
export function onDonePress(): void {
  replaceStack('Login');
}

function SlideButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return <IconButton icon={icon} color={SYSTEM_BLUE} size={28} onPress={onPress} label={label} />;
}

export function renderSkipButton(onPress: () => void): ReactElement {
  return <SlideButton icon="skip-next" label="Lewati" onPress={onPress} />;
}

export function renderNextButton(onPress: () => void): ReactElement {
  return <SlideButton icon="chevron-right" label="Berikutnya" onPress={onPress} />;
}

export function renderDoneButton(onPress: () => void): ReactElement {
  return <SlideButton icon="check" label="Selesai" onPress={onPress} />;
}

/** `IntroScreenState`: the slide list and the permission request made at creation. */
export function useIntroScreenState(): { slides: readonly IntroSlide[] } {
  const [slides] = useState<readonly IntroSlide[]>(() => [WELCOME_SLIDE]);
  // Once per screen, also when a development re-run of effects mounts it twice.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void requestLocationPermission();
  }, []);
  return { slides };
}

const LOGO_SIZE = 200;
const PAGE_PADDING = 24;

function SlidePage({ slide }: { slide: IntroSlide }) {
  // The logo shrinks to fit a narrow window rather than being cut on both sides.
  const side = Math.min(LOGO_SIZE, useWindowDimensions().width - 2 * PAGE_PADDING);
  return (
    <LinearGradient
      colors={slide.background}
      start={{ x: 1, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.page}
    >
      {/* At large text the slide is taller than the window: it scrolls above its controls,
          by keyboard too (it holds no button of its own). */}
      <ScrollView tabIndex={0} contentContainerStyle={styles.content}>
        <Text style={styles.title} role="heading">
          {slide.title}
        </Text>
        <Image
          source={slide.image}
          style={[styles.image, { width: side, height: side }]}
          accessibilityLabel="Logo Pemerintah Kabupaten Tembara"
        />
        <Text style={styles.description}>{slide.description}</Text>
      </ScrollView>
    </LinearGradient>
  );
}

function Dots({ count, active }: { count: number; active: number }) {
  return (
    // One picture for screen readers, named by its meaning; the dots themselves are drawing.
    <View
      style={styles.dots}
      accessible
      role="img"
      aria-label={`Halaman ${active + 1} dari ${count}`}
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={`intro-dot-${i}`}
          style={[styles.dot, { backgroundColor: i === active ? SYSTEM_BLUE : INACTIVE_DOT }]}
        />
      ))}
    </View>
  );
}

export type IntroSlideShowProps = {
  slides: readonly IntroSlide[];
  onDone: () => void;
  /** Skipping the remaining slides; without it, skip jumps to the last slide. */
  onSkip?: () => void;
};

/**
 * One slide at a time. Skip and next appear on every slide but the last; on the last one
 * done is the way on, so a show of one slide offers only done.
 */
export function IntroSlideShow({ slides, onDone, onSkip }: IntroSlideShowProps) {
  const [active, setActive] = useState(0);
  const insets = useSafeAreaInsets();
  const last = slides.length - 1;
  const index = Math.min(active, Math.max(last, 0));
  const slide = slides[index];
  if (slide === undefined) return <View style={styles.fill} />;
  const onLast = index === last;

  return (
    <View style={styles.fill}>
      <SlidePage slide={slide} />
      <View style={[styles.bar, { paddingBottom: insets.bottom + 12 }]}>
        <View style={styles.slot}>
          {onLast ? null : renderSkipButton(onSkip ?? (() => setActive(last)))}
        </View>
        <Dots count={slides.length} active={index} />
        <View style={styles.slot}>
          {onLast ? renderDoneButton(onDone) : renderNextButton(() => setActive(index + 1))}
        </View>
      </View>
    </View>
  );
}

export function IntroComponents() {
  const { slides } = useIntroScreenState();
  // Skipping the rest of the show leads on just as finishing it does.
  return <IntroSlideShow slides={slides} onDone={onDonePress} onSkip={onDonePress} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: PAGE_PADDING,
    paddingVertical: PAGE_PADDING,
  },
  title: {
    fontSize: 26,
    fontWeight: 'bold',
    color: SYSTEM_BLUE,
    textAlign: 'center',
    marginBottom: 32,
  },
  image: { resizeMode: 'contain' },
  description: {
    marginTop: 32,
    fontSize: 18,
    lineHeight: 26,
    color: '#424242',
    textAlign: 'center',
  },
  bar: {
    paddingHorizontal: 16,
    paddingTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  slot: { width: 64, alignItems: 'center' },
  dots: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
});
