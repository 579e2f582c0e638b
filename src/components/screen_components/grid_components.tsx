// The home menu: nine tiles in three columns. A tap is dispatched on the tile's label.
import { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Items } from '../../model/model_grid';
import { pushOver, replaceStackFrom, type RouteName } from '../../navigation';
import { log } from '../../platform/log';
import { ReviewBadge } from './review_badge';

/** The icon assets by their path; bundlers need each `require` spelled out. */
const ICONS: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/menu_1.png': require('../../../assets/images/menu_1.png'),
  'assets/images/menu_7.png': require('../../../assets/images/menu_7.png'),
  'assets/images/icon_log_aktifitas.png': require('../../../assets/images/icon_log_aktifitas.png'),
  'assets/images/icon_aktifitas.png': require('../../../assets/images/icon_aktifitas.png'),
  'assets/images/icon_review.png': require('../../../assets/images/icon_review.png'),
  'assets/images/izin.png': require('../../../assets/images/izin.png'),
  'assets/images/log_izin.png': require('../../../assets/images/log_izin.png'),
  'assets/images/map.png': require('../../../assets/images/map.png'),
  'assets/images/profile.png': require('../../../assets/images/profile.png'),
};

/** The nine records, in the order they are created (the grid shows them in another). */
export function menuItems(): Items[] {
  return [
    new Items('Presensi', 'assets/images/menu_1.png'),
    new Items('Log Presensi', 'assets/images/menu_7.png'),
    new Items('Aktivitas', 'assets/images/icon_log_aktifitas.png'),
    new Items('Log Aktivitas', 'assets/images/icon_aktifitas.png'),
    new Items('Review Aktivitas', 'assets/images/icon_review.png'),
    new Items('Izin', 'assets/images/izin.png'),
    new Items('Log Izin', 'assets/images/log_izin.png'),
    new Items('Tag Lokasi Rumah', 'assets/images/map.png'),
    new Items('Profil', 'assets/images/profile.png'),
  ];
}

/** Row by row, three columns: the record numbers (1-based) of each cell. */
const GRID_ORDER: readonly number[] = [1, 3, 5, 2, 4, 8, 6, 7, 9];

/**
 * Three columns on every phone; a window narrower than any phone (a phone's browser
 * zoomed in, a large system font on web) gets fewer, wider tiles, in the same order,
 * so that no label is cut.
 */
export function gridColumns(windowWidth: number): number {
  if (windowWidth >= 320) return 3;
  return windowWidth >= 240 ? 2 : 1;
}

type MenuAction = { push: RouteName } | { replace: RouteName };

const ACTIONS: Readonly<Record<string, MenuAction>> = {
  Presensi: { push: 'Presensi' },
  'Log Presensi': { push: 'LogPresensi' },
  Izin: { push: 'Izin' },
  'Log Izin': { push: 'LogIzin' },
  'Tag Lokasi Rumah': { push: 'TagLokasiRumah' },
  Aktivitas: { push: 'Aktivitas' },
  // These two lead home again by building a new home screen themselves.
  'Log Aktivitas': { replace: 'logAktifitas' },
  Profil: { push: 'Profil' },
  'Review Aktivitas': { replace: 'ReviewAktifitas' },
};

/** What a tap on the tile labelled `label` does; an unknown label is only logged. */
export function openMenu(label: string): void {
  const action = ACTIONS[label];
  if (!action) {
    log(label);
    return;
  }
  // From home only: a quick second tap finds the new screen on top and opens nothing.
  if ('replace' in action) replaceStackFrom('Home', action.replace);
  else pushOver('Home', action.push);
}

function Tile({ item }: { item: Items }) {
  return (
    <Pressable
      onPress={() => openMenu(item.title)}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Image source={ICONS[item.img]} style={styles.icon} resizeMode="contain" />
      <Text style={styles.label}>{item.title}</Text>
    </Pressable>
  );
}

export function GridComponents() {
  const [items] = useState(menuItems);
  const cells = GRID_ORDER.map((n) => items[n - 1]);
  const width = `${100 / gridColumns(useWindowDimensions().width)}%` as const;
  return (
    <View style={styles.grid}>
      {cells.map((item) => (
        <View key={item.title} style={[styles.cell, { width }]}>
          <Tile item={item} />
          {/* Beside the tile, not in it: a button's own label would hide the count's. */}
          {item.title === 'Review Aktivitas' ? <ReviewBadge /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 12,
    paddingBottom: 16,
  },
  // A row of the wrapped grid is as tall as its tallest cell; each tile fills its cell, so
  // a two-line label does not leave its neighbours shorter.
  cell: { padding: 6 },
  tile: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 6,
    minHeight: 108,
    boxShadow: '0px 1px 4px rgba(0,0,0,0.2)',
  },
  pressed: { opacity: 0.7 },
  icon: { width: 48, height: 48, marginBottom: 8 },
  label: { fontSize: 13, textAlign: 'center', color: '#212121' },
});
