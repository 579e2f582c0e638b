// Today's attendance entries as cards, each with its photo, and the way to the history.
import { memo, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LogPresensiProvider } from '../../../api/provider/log_presensi_provider';
import { useOwnedProvider } from '../../../api/provider/use_provider';
import { config } from '../../../config';
import { LoadingDisplayComponent } from '../../camera/loading_display_component';
import { SYSTEM_BLUE } from '../../ui/colors';
import { FormButton } from '../../ui/form_buttons';
import { WaveHeader } from '../../ui/header_band';
import { failedText, isReloading, listView } from '../flow_steps';
import { readEmployeeId } from '../izin_components/log_izin_components';
import { autoLogInLogPresensi, presensiCard, type PresensiCard } from './log_presensi_flow';

/**
 * Loads the day's entries through a provider owned by the screen and chooses one of three bodies
 * from its state: loading, rows, or a centred text. An effect starts the first load and keeps the
 * function it resolves to, which then serves as pull-to-refresh. Raw entries become cards just
 * before they are drawn, and each photo tracks its own loading. The empty text is exported because
 * the history screen shows the same one.
 */
export const LOG_PRESENSI_EMPTY = 'Log presensi kosong.';

export type LogPresensiComponentsProps = {
  /** "Histori Presensi": pushes the attendance history. */
  onOpenHistory: () => void;
  /**
   * Passed to presensiCard together with each entry; the configured address applies when it is
   * left out.
   */
  imageBaseUrl?: string;
};

export function LogPresensiComponents({
  onOpenHistory,
  imageBaseUrl = config.imageBaseUrl,
}: LogPresensiComponentsProps) {
  const provider = useOwnedProvider(() => new LogPresensiProvider());
  // Undefined until the first load has resolved with a function, and until then the list offers no
  // pull-to-refresh.
  const [refresh, setRefresh] = useState<() => void>();
  useEffect(() => {
    // React calls a function given to a state setter, so the result is wrapped in another one;
    // setRefresh(r) would run the refresh at once and store what it returns. A falsy result leaves
    // the state as it was.
    void autoLogInLogPresensi({
      readEmployeeId,
      fetch: (id, day) => provider.fectLogPresensi(id, day),
    }).then((r) => r && setRefresh(() => r));
  }, [provider]);
  const insets = useSafeAreaInsets();

  // The entries stay while they are asked for again and when that fails; a failure
  // with none shown yet says so instead of "no entries".
  const view = listView(provider);
  let body: ReactNode;
  if (view === 'loading') {
    body = <LoadingDisplayComponent />;
  } else {
    // The history button belongs to every body except the loading one, so the history can still be
    // reached when today's entries are empty or failed to load.
    body = (
      <>
        {view === 'rows'
          ? builListLogPresensi(
              provider.data ?? [],
              imageBaseUrl,
              insets.top + 64,
              refresh,
              isReloading(provider),
            )
          : buildKosong(view === 'failed' ? failedText(provider) : LOG_PRESENSI_EMPTY)}
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
          <FormButton label="Histori Presensi" color={SYSTEM_BLUE} onPress={onOpenHistory} />
        </View>
      </>
    );
  }

  // The band is absolutely positioned and comes first, so the body is drawn over it. With a top
  // inset of 24 the band is 224 high and the first card starts at 88, on top of the band.
  return (
    <View style={styles.page}>
      <WaveHeader style={[styles.band, { height: BAND_HEIGHT + insets.top }]} />
      {body}
    </View>
  );
}

/** One card per entry, in the order received; the list scrolls under the title bar. */
export function builListLogPresensi(
  rows: readonly unknown[],
  imageBaseUrl: string,
  top: number,
  onRefresh?: () => void,
  refreshing = false,
) {
  // FlatList requires a boolean refreshing whenever onRefresh is given, hence the default of
  // false. Keys are positions in the list, as nothing in an entry is relied on to be unique.
  return (
    <FlatList
      data={rows.map((r) => presensiCard(r, imageBaseUrl))}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => <EntryCard card={item} />}
      style={styles.fill}
      contentContainerStyle={[styles.list, { paddingTop: top }]}
      onRefresh={onRefresh}
      refreshing={refreshing}
    />
  );
}

/**
 * Serves both the empty and the failed case; the caller passes the failure text, and the default
 * is the plain "no entries".
 */
export function buildKosong(text: string = LOG_PRESENSI_EMPTY) {
  return (
    <View style={styles.emptyBox}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const EntryCard = memo(function EntryCard({ card }: { card: PresensiCard }) {
  return (
    <View style={styles.card}>
      <EntryPhoto uri={card.photo} />
      <View style={styles.texts}>
        <Text style={styles.heading}>Presensi</Text>
        <Text style={styles.jam}>{card.jam}</Text>
        <Text style={styles.place}>{card.place}</Text>
        <Text style={styles.alamat} numberOfLines={2} ellipsizeMode="tail">
          {card.alamat}
        </Text>
      </View>
    </View>
  );
});

/**
 * The bundler resolves require at build time, so the path has to stay a literal string.
 */
const DEFAULT_PHOTO = require('../../../../assets/images/foto.png');

/** The entry's photo; a busy indicator while it loads, the default picture when it cannot. */
function EntryPhoto({ uri }: { uri: string | undefined }) {
  // Moves from loading to shown or failed through the image's own events.
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  // An entry without a photo address goes straight to the default picture. Its status then stays
  // at "loading", because no image is mounted to report anything, which is why the busy overlay
  // below also tests failed.
  const failed = uri === undefined || status === 'failed';
  // The image stays mounted beneath the busy overlay: its onLoad is what removes the overlay, so
  // waiting to mount it until loading had finished would never end.
  return (
    <View style={styles.photoBox}>
      {failed ? (
        <Image
          source={DEFAULT_PHOTO}
          style={styles.photo}
          resizeMode="cover"
          accessibilityLabel="Foto tidak tersedia"
          testID="presensi-photo-default"
        />
      ) : (
        <Image
          source={{ uri }}
          style={styles.photo}
          resizeMode="cover"
          accessibilityLabel="Foto presensi"
          onLoad={() => setStatus('shown')}
          onError={() => setStatus('failed')}
          testID="presensi-photo"
        />
      )}
      {!failed && status === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.photoBusy]} testID="presensi-photo-busy">
          <ActivityIndicator color={SYSTEM_BLUE} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Height without the top inset, which is added where the band is drawn.
 */
const BAND_HEIGHT = 200;
/**
 * Decides when a card wraps: photo 88, gap 12 and texts 120 need 220 inside the card. With card
 * padding of 20 and list padding of 24, a list narrower than 264 puts the texts under the photo.
 */
const TEXTS_MIN_WIDTH = 120;

/**
 * The bottom bar floats over the list, so the list's bottom padding of 96 lets the last card
 * scroll clear of the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  list: { paddingHorizontal: 12, paddingBottom: 96, gap: 10 },
  // Photo and texts side by side while the texts get room for a word; below it the texts
  // go under the photo instead of breaking their words.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 10,
    boxShadow: '0px 1px 4px rgba(0,0,0,0.25)',
  },
  photoBox: { width: 88, height: 88, borderRadius: 6, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  photoBusy: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: TEXTS_MIN_WIDTH, justifyContent: 'center' },
  heading: { fontSize: 16, fontWeight: '700', color: '#000000' },
  jam: { fontSize: 14, color: '#000000', marginTop: 2 },
  place: { fontSize: 14, color: '#424242', marginTop: 2 },
  alamat: { fontSize: 13, color: '#616161', marginTop: 2 },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { fontSize: 16, color: '#000000', textAlign: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
