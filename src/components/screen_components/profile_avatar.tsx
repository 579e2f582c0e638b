// The employee's round photo (home and profile): the network picture with a progress
// indicator while it downloads, and the default picture when there is none or it fails.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { ActivityIndicator } from '../ui/paper';
import { SYSTEM_BLUE } from '../ui/colors';
import { Path, Svg } from '../ui/svg';

const DEFAULT_PICTURE = require('../../../assets/images/foto.png');

/** The image server's base address immediately followed by the path: nothing in between. */
export function imageAddress(path: string): string {
  return config.imageBaseUrl + path;
}

export type ProfileAvatarProps = {
  /** The picture's address; undefined shows the default picture. */
  uri: string | undefined;
  size?: number;
  /** Without it the avatar does not react to taps. */
  onPress?: () => void;
};

/** Draws one address; the parent gives it a new key when the address changes. */
function NetworkPicture({ uri, size }: { uri: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  const [fraction, setFraction] = useState<number | undefined>(undefined);
  const round = { width: size, height: size, borderRadius: size / 2 };

  if (failed) return <Image source={DEFAULT_PICTURE} style={round} testID="avatar-default" />;
  return (
    <View style={round}>
      <Image
        source={{ uri }}
        style={round}
        resizeMode="cover"
        testID="avatar-photo"
        onProgress={(e) => {
          const { loaded, total } = e.nativeEvent;
          setFraction(total > 0 ? Math.min(1, loaded / total) : undefined);
        }}
        onLoad={() => setLoading(false)}
        onError={() => setFailed(true)}
      />
      {loading ? (
        <View
          style={styles.progress}
          role="progressbar"
          aria-label="Memuat foto"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={fraction === undefined ? undefined : Math.round(fraction * 100)}
        >
          {fraction === undefined ? (
            <ActivityIndicator color={SYSTEM_BLUE} size={Math.round(size / 3)} />
          ) : (
            <ProgressCircle fraction={fraction} size={Math.round(size / 3)} />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The arc of a circle of radius `r` round (`c`, `c`) from twelve o'clock, clockwise, over
 * `fraction` of the turn; a whole turn is two half arcs (one arc cannot end where it began).
 */
export function arcPath(fraction: number, c: number, r: number): string {
  const f = Math.min(1, Math.max(0, fraction));
  if (f === 0) return '';
  const top = `M ${c} ${c - r}`;
  if (f === 1) return `${top} A ${r} ${r} 0 1 1 ${c} ${c + r} A ${r} ${r} 0 1 1 ${c} ${c - r}`;
  const angle = 2 * Math.PI * f;
  const x = c + r * Math.sin(angle);
  const y = c - r * Math.cos(angle);
  const round = (n: number) => Math.round(n * 100) / 100;
  return `${top} A ${r} ${r} 0 ${f > 0.5 ? 1 : 0} 1 ${round(x)} ${round(y)}`;
}

/** The share of the picture received so far, as a ring that fills clockwise. */
function ProgressCircle({ fraction, size }: { fraction: number; size: number }) {
  const stroke = Math.max(3, Math.round(size / 10));
  const c = size / 2;
  const r = c - stroke / 2;
  return (
    <Svg width={size} height={size} testID="avatar-progress">
      <Path
        d={arcPath(1, c, r)}
        stroke="#FFFFFF"
        strokeOpacity={0.6}
        strokeWidth={stroke}
        fill="none"
      />
      <Path
        d={arcPath(fraction, c, r)}
        stroke={SYSTEM_BLUE}
        strokeWidth={stroke}
        strokeLinecap="round"
        fill="none"
        testID="avatar-progress-arc"
      />
    </Svg>
  );
}

export function ProfileAvatar({ uri, size = 110, onPress }: ProfileAvatarProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  const picture =
    uri === undefined ? (
      <Image source={DEFAULT_PICTURE} style={round} testID="avatar-default" />
    ) : (
      <NetworkPicture key={uri} uri={uri} size={size} />
    );
  const frame = [styles.frame, { width: size + 6, height: size + 6, borderRadius: (size + 6) / 2 }];
  if (!onPress) {
    return (
      <View style={frame} accessible accessibilityRole="image" accessibilityLabel="Foto profil">
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={frame}
      accessibilityRole="button"
      accessibilityLabel="Foto profil"
      accessibilityHint="Ganti foto profil dengan kamera"
    >
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  progress: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
