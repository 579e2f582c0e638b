// The body of the confirmation screen: the detail of one activity and, unless it has been
// decided, "Tolak" and "Setujui". The requests and dialogs are `KonfirmasiAktifitasState`'s.
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TukinProvider } from '../../../api/provider/tukin_provider';
import { useOwnedProvider, useProvider } from '../../../api/provider/use_provider';
import { config } from '../../../config';
import { SessionStore } from '../../../platform/session_store';
import { LoadingDisplayComponent } from '../../camera/loading_display_component';
import { useScreenContext, type ScreenContext } from '../../app/screen_context';
import { formatYmd, LabelValueCard, NEGATIVE_RED, SYSTEM_BLUE, today } from '../../ui';
import { FormButton, formButtonStyles } from '../../ui/form_buttons';
import { TextInput } from '../../ui/paper';
import {
  KONFIRMASI_TEXTS,
  KonfirmasiAktifitasState,
  type ActivityDetail,
} from './konfirmasi_aktifitas_flow';
import { nipGroups } from '../../../util/nip';

export const REASON_LABEL = 'Alasan Penolakan';

const BAND_HEIGHT = 250;
/** The title bar's height below the status bar; the body starts behind it. */
const BAR_HEIGHT = 56;
const CONTENT_TOP = 100;
const PLACEHOLDER = require('../../../../assets/images/no_pictures.png');

export type KonfirmasiAktifitasComponentsProps = {
  /** The header band, drawn behind the detail. */
  child: ReactElement;
  /** The activity's id. */
  id: string;
  /** Replaces the whole stack with a new review screen (taken once, at start). */
  onDecided: () => void;
};

// ---------------------------------------------------------------------------------------
// The rejection dialog

/** What the rejection dialog's buttons share with its field. */
class ReasonForm {
  text = '';
  private refusedListener: (() => void) | undefined;

  setText(text: string): void {
    this.text = text;
  }

  onRefused(listener: (() => void) | undefined): void {
    this.refusedListener = listener;
  }

  refused(): void {
    this.refusedListener?.();
  }
}

/**
 * The reason field; its text is the dialog's own and survives a failed sending. A refused
 * empty reason marks its frame; the toast under the dialog says why. Go on the keyboard
 * sends, as "Ok" does.
 */
function ReasonField({ form, onSubmit }: { form: ReasonForm; onSubmit: () => void }) {
  const [text, setText] = useState(form.text);
  const [refused, setRefused] = useState(false);
  useEffect(() => {
    form.onRefused(() => setRefused(true));
    return () => form.onRefused(undefined);
  }, [form]);
  const showError = refused && text.length === 0;
  return (
    <View style={styles.reason}>
      {/* Above the field, not floating in its frame: the kit keeps a floating label on one
          line, cut short in a narrow dialog. */}
      <Text style={styles.reasonLabel}>{REASON_LABEL}</Text>
      <TextInput
        mode="outlined"
        accessibilityLabel={REASON_LABEL}
        value={text}
        onChangeText={(t) => {
          form.setText(t);
          setText(t);
        }}
        keyboardType="default"
        activeOutlineColor={SYSTEM_BLUE}
        error={showError}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onSubmit}
        style={styles.reasonInput}
      />
    </View>
  );
}

/** "Batalkan" closes it; "Ok" sends the rejection, or shows the toast for an empty reason. */
export function _showDialogDialogTolak(
  context: ScreenContext,
  state: KonfirmasiAktifitasState,
): void {
  const form = new ReasonForm();
  const send = () => {
    void state.tolak(form.text).then((outcome) => {
      if (outcome === 'refused') form.refused();
    });
  };
  const handle = context.dialogs.show({
    title: 'Konfirmasi',
    message: '',
    content: <ReasonField form={form} onSubmit={send} />,
    buttons: [
      { label: 'Batalkan', tone: 'negative' },
      { label: 'Ok', tone: 'positive', onPress: send },
    ],
    backButton: 'close',
  });
  state.own(handle);
}

// ---------------------------------------------------------------------------------------
// State

function useKonfirmasiState(id: string, onDecided: () => void): KonfirmasiAktifitasState {
  const context = useScreenContext();
  const provider = useOwnedProvider(() => new TukinProvider());
  const [state] = useState(
    () =>
      new KonfirmasiAktifitasState({
        context,
        provider,
        id,
        openSession: () => SessionStore.open(),
        today: () => formatYmd(today()),
        goToReview: onDecided,
      }),
  );
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return useProvider(state);
}

// ---------------------------------------------------------------------------------------
// View

export function KonfirmasiAktifitasComponents({
  child,
  id,
  onDecided,
}: KonfirmasiAktifitasComponentsProps) {
  const context = useScreenContext();
  const state = useKonfirmasiState(id, onDecided);
  const insets = useSafeAreaInsets();
  const view = state.view;

  if (view === 'loading') {
    return (
      <View style={styles.body}>
        <View style={styles.band}>{child}</View>
        <LoadingDisplayComponent />
      </View>
    );
  }
  if (view === 'empty' || view === 'failed') {
    // buildKosong
    return (
      <View style={styles.body}>
        <View style={styles.band}>{child}</View>
        <View style={[styles.kosong, { paddingTop: insets.top }]}>
          <Text style={styles.kosongText}>
            {view === 'failed' ? state.failedText : KONFIRMASI_TEXTS.notFound}
          </Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.body}>
      <View style={styles.band}>{child}</View>
      <BuildScreenKonfirmasi
        detail={state.detail}
        canDecide={state.canDecide}
        barBottom={insets.top + BAR_HEIGHT}
        bottom={insets.bottom}
        onTolak={() => _showDialogDialogTolak(context, state)}
        onSetujui={() => void state.setujui()}
      />
    </View>
  );
}

function BuildScreenKonfirmasi({
  detail,
  canDecide,
  barBottom,
  bottom,
  onTolak,
  onSetujui,
}: {
  detail: ActivityDetail;
  canDecide: boolean;
  /** Where the title bar ends: the detail scrolls below it, over the band. */
  barBottom: number;
  bottom: number;
  onTolak: () => void;
  onSetujui: () => void;
}) {
  const card = (label: string, value: string) => (
    <LabelValueCard rows={[{ label, value }]} style={styles.card} />
  );
  return (
    <ScrollView
      style={{ marginTop: barBottom }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: Math.max(CONTENT_TOP - barBottom, 12), paddingBottom: bottom + 24 },
      ]}
    >
      {card('NIP', nipGroups(detail.nip))}
      {card('Nama', detail.nama)}
      {card('Aktivitas', detail.jenis)}
      {card('Tugas', detail.tugas)}
      {card('Deskripsi', detail.keterangan)}
      <LabelValueCard
        rows={[
          { label: 'Tanggal/Jam Mulai', value: detail.tglMulai },
          { label: 'Tanggal/Jam Selesai', value: detail.tglSelesai },
        ]}
        style={styles.card}
      />
      {card('Lokasi', detail.tempatLokasi)}
      <View style={[styles.card, styles.lampiran]}>
        <Text style={styles.label}>Lampiran</Text>
        <FadeInPicture uri={config.imageBaseUrl + detail.foto} />
      </View>
      {canDecide ? (
        <View style={styles.buttons}>
          <FormButton
            label="Tolak"
            color={NEGATIVE_RED}
            icon="cancel"
            onPress={onTolak}
            style={formButtonStyles.button}
          />
          <FormButton
            label="Setujui"
            color={SYSTEM_BLUE}
            icon="check-circle"
            onPress={onSetujui}
            style={formButtonStyles.button}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

/** The proof picture, faded in over the placeholder once it has loaded. */
function FadeInPicture({ uri }: { uri: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [loaded, setLoaded] = useState(false);
  const onLoad = () => {
    setLoaded(true);
    Animated.timing(opacity, {
      toValue: 1,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  return (
    <View style={styles.picture} accessibilityLabel="Lampiran aktivitas" accessibilityRole="image">
      {/* Gone once the photo is in: a photo narrower than the box would show it beside. */}
      {loaded ? null : (
        <Image source={PLACEHOLDER} style={StyleSheet.absoluteFill} resizeMode="contain" />
      )}
      <Animated.Image
        source={{ uri }}
        onLoad={onLoad}
        style={[StyleSheet.absoluteFill, { opacity }]}
        resizeMode="contain"
        testID="lampiran-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: BAND_HEIGHT },
  kosong: {
    height: BAND_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  kosongText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  content: { paddingHorizontal: 12 },
  card: { marginBottom: 10 },
  lampiran: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 16,
    boxShadow: '0px 1px 4px rgba(0,0,0,0.25)',
  },
  label: { fontSize: 13, color: '#616161', marginBottom: 8 },
  picture: { height: 240, width: '100%', overflow: 'hidden' },
  buttons: { ...formButtonStyles.row, marginTop: 8 },
  reason: { marginBottom: 8 },
  reasonLabel: { fontSize: 13, color: '#616161', marginBottom: 4 },
  reasonInput: { backgroundColor: '#FFFFFF' },
});
