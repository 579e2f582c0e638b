// One activity of the log in detail. While it runs ("BELUM DIAKHIRI") the employee can
// attach a photo and end it, or continue it as a new activity; otherwise the screen only
// shows the details, the stored attachment and a rejection's reason.
import { useEffect, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { JamKerjaPegawaiProvider } from '../../../api/provider/jam_kerja_pegawai_provider';
import { Listenable } from '../../../api/provider/listenable';
import { TukinProvider } from '../../../api/provider/tukin_provider';
import { useProvider } from '../../../api/provider/use_provider';
import { shownText } from '../../../api/reply';
import { config } from '../../../config';
import { replaceStack, type AkhiriAktivitasParams } from '../../../navigation';
import { describe, log } from '../../../platform/log';
import { readBase64 } from '../../../platform/picture_files';
import { SessionStore } from '../../../platform/session_store';
import { useScreenContext, type ScreenContext } from '../../app/screen_context';
import type { DialogHandle } from '../../ui/dialogs';
import type { CameraKind } from '../../camera/open_camera';
import { NEGATIVE_RED, SYSTEM_BLUE } from '../../ui/colors';
import { FormButton } from '../../ui/form_buttons';
import { TextInput } from '../../ui/paper';
import { formStyles } from './activity_form_styles';
import {
  AKHIRI_MESSAGES,
  RUNNING,
  fetchMonthlyTotal,
  filterQuantity,
  runAction,
  startAkhiri,
} from './akhiri_aktifitas_flow';

// ---------------------------------------------------------------------------------------
// Dialogs

export function _showMyDialogBelumFoto(context: ScreenContext): void {
  context.dialogs.show({
    title: 'Warning',
    message: AKHIRI_MESSAGES.noPhoto,
    buttons: [{ label: 'Ok', tone: 'positive' }],
    backButton: 'close',
  });
}

function leadingAway(
  context: ScreenContext,
  message: string,
  to: 'Home' | 'logAktifitas',
  backLeadsToo = false,
): void {
  let gone = false;
  const leave = () => {
    if (gone) return;
    gone = true;
    // Every route goes, the open dialogs with them.
    context.dialogs.closeAll();
    replaceStack(to);
  };
  const dialog = context.dialogs.show({
    title: 'Info',
    message,
    buttons: [{ label: 'Ok', tone: 'positive', onPress: leave }],
    backButton: 'close',
  });
  if (backLeadsToo) void dialog.closed.then(leave);
}

export const _showMyDialogTidakAdaJam = (c: ScreenContext) =>
  leadingAway(c, AKHIRI_MESSAGES.noHours, 'Home');

/** "Ok" leads to a new activity log. */
export const _showDialogDialogError = (c: ScreenContext, message: string) =>
  leadingAway(c, message, 'logAktifitas');

/**
 * The result of an end or a continuation: back leads to the new log as "Ok" does, since
 * under it there is nothing left to do on this screen.
 */
const showResult = (c: ScreenContext, message: string) =>
  leadingAway(c, message, 'logAktifitas', true);

/**
 * The quantity typed into one confirmation, and whether its frame shows the error: the
 * toast says why, once, under the dialog.
 */
export class QuantityDraft extends Listenable {
  text = '';
  showError = false;
  /** The value that will be sent is fixed already (the end went through with it). */
  locked = false;

  /** From now on the field shows `text`, the value that goes with the continuation. */
  lock(text: string): void {
    this.text = text;
    this.locked = true;
    this.showError = false;
    this.notifyListeners();
  }

  type(raw: string): void {
    if (this.locked) return;
    this.text = filterQuantity(raw);
    if (this.text.length > 0) this.showError = false;
    this.notifyListeners();
  }

  flagEmpty(): void {
    this.showError = true;
    this.notifyListeners();
  }
}

function QuantityField({ draft }: { draft: QuantityDraft }) {
  useProvider(draft);
  return (
    <View>
      <TextInput
        mode="outlined"
        label="Kuantitas"
        accessibilityLabel="Kuantitas"
        keyboardType="numeric"
        value={draft.text}
        onChangeText={(t) => draft.type(t)}
        editable={!draft.locked}
        error={draft.showError}
        maxLength={12}
      />
    </View>
  );
}

function QuantityLines({
  target,
  total,
  draft,
}: {
  target: number | undefined;
  total: number | undefined;
  draft: QuantityDraft;
}) {
  return (
    <View style={styles.quantity}>
      <Text style={styles.quantityLine}>Target Kuantitas = {target ?? ''}</Text>
      <Text style={styles.quantityLine}>Jumlah Kuantitas Perbulan = {total ?? '-'}</Text>
      <QuantityField draft={draft} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------
// State

export type AkhiriDeps = {
  openCamera: (kind: CameraKind) => Promise<string | undefined>;
  readBase64?: (uri: string) => Promise<string>;
};

export class _AkhiriAktivitasComponentsState extends Listenable {
  id: string | undefined;
  photoUri: string | undefined;
  monthlyTotal: number | undefined;

  /** A result has been shown: nothing more is sent from this screen. */
  finished = false;

  private alive = false;
  private started = false;
  private busy = false;
  private confirmation: DialogHandle | undefined;
  /**
   * The end of a continuation went through with this quantity and its second step got no
   * reply: the activity is ended on the server, only the continuation is still owed.
   */
  endedWith: string | undefined;
  private readonly tukin = new TukinProvider();
  private readonly jamKerja = new JamKerjaPegawaiProvider();

  constructor(
    readonly context: ScreenContext,
    readonly params: AkhiriAktivitasParams,
    private readonly deps: AkhiriDeps,
  ) {
    super();
  }

  get isSkp(): boolean {
    return this.params.jenis === 'SKP';
  }

  attach(): void {
    this.alive = true;
    if (this.started) return;
    this.started = true;
    void this.autoLogIn();
  }

  detach(): void {
    this.alive = false;
  }

  async autoLogIn(): Promise<void> {
    try {
      this.id = (await SessionStore.open()).getString('id');
    } catch (e) {
      log(`akhiri aktivitas: session unavailable (${describe(e)})`);
      return;
    }
    if (!this.alive) return;
    await startAkhiri(this.id, this.params, {
      context: this.context,
      tukin: this.tukin,
      jamKerja: this.jamKerja,
      now: () => new Date(),
      isAlive: () => this.alive,
      onTotal: (total) => {
        this.monthlyTotal = total;
        this.notifyListeners();
      },
      onHours: (verdict) =>
        verdict === 'noHours'
          ? _showMyDialogTidakAdaJam(this.context)
          : _showDialogDialogError(this.context, AKHIRI_MESSAGES.outsideHours),
    });
  }

  /** The camera page; back without a photo keeps the earlier one. */
  async takePhoto(): Promise<void> {
    let uri: string | undefined;
    try {
      uri = await this.deps.openCamera('default');
    } catch (e) {
      log(`akhiri aktivitas: camera failed (${describe(e)})`);
      return;
    }
    if (uri === undefined || !this.alive) return;
    this.photoUri = uri;
    this.notifyListeners();
  }

  /** The monthly total, asked for once more while it is unknown. */
  private total = async (): Promise<number | undefined> => {
    if (this.monthlyTotal !== undefined || this.id === undefined) return this.monthlyTotal;
    const total = await fetchMonthlyTotal(this.tukin, this.id, this.params);
    if (total !== undefined && this.alive) {
      this.monthlyTotal = total;
      this.notifyListeners();
    }
    return total;
  };

  akhiri(): void {
    if (this.finished || this.endedWith !== undefined) return;
    if (this.photoUri === undefined) {
      _showMyDialogBelumFoto(this.context);
      return;
    }
    this.confirm('end');
  }

  lanjutkan(): void {
    this.confirm('continue');
  }

  private confirm(action: 'end' | 'continue'): void {
    if (this.finished) return;
    const draft = new QuantityDraft();
    // Only the continuation is owed: it goes with the quantity the end was sent with.
    if (action === 'continue' && this.endedWith !== undefined) draft.lock(this.endedWith);
    this.confirmation = this.context.dialogs.show({
      title: 'Konfirmasi',
      message: action === 'end' ? AKHIRI_MESSAGES.confirmEnd : AKHIRI_MESSAGES.confirmContinue,
      content: this.isSkp ? (
        <QuantityLines
          target={this.params.target_kuantitas}
          total={this.monthlyTotal}
          draft={draft}
        />
      ) : undefined,
      buttons: [
        { label: 'Tidak', tone: 'negative' },
        { label: 'Ya', tone: 'positive', onPress: () => void this.ya(action, draft) },
      ],
      backButton: 'close',
    });
  }

  /** "Ya": one end or continuation at a time, however often it is tapped. */
  private async ya(action: 'end' | 'continue', draft: QuantityDraft): Promise<void> {
    if (this.busy || this.finished) return;
    this.busy = true;
    try {
      const outcome = await runAction(
        {
          action,
          id: this.id,
          params: this.params,
          quantity: draft.text,
          photoUri: this.photoUri,
          endedWith: this.endedWith,
        },
        {
          context: this.context,
          tukin: new TukinProvider(),
          readBase64: this.deps.readBase64 ?? readBase64,
          total: this.total,
        },
      );
      if (outcome.kind === 'toast') {
        if (outcome.message === AKHIRI_MESSAGES.emptyQuantity) draft.flagEmpty();
        this.context.toast.show(outcome.message, outcome.length);
      } else if (outcome.kind === 'noPhoto') {
        // The file went away (or cannot be read): as if no photo had been taken.
        this.photoUri = undefined;
        this.notifyListeners();
        _showMyDialogBelumFoto(this.context);
      } else if (outcome.kind === 'ended') {
        this.endedWith = outcome.endedWith;
        // The open confirmation sends that quantity too, whatever is typed now.
        if (outcome.endedWith !== undefined) draft.lock(outcome.endedWith);
        this.notifyListeners();
      } else if (outcome.kind === 'result') {
        this.finished = true;
        this.confirmation?.close();
        this.notifyListeners();
        showResult(this.context, outcome.message);
      }
    } catch (e) {
      log(`akhiri aktivitas: stopped (${describe(e)})`);
    } finally {
      this.busy = false;
    }
  }
}

// ---------------------------------------------------------------------------------------
// View

const BAND_HEIGHT = 250;

export type AkhiriAktivitasComponentsProps = {
  child: ReactElement;
  params: AkhiriAktivitasParams;
  deps: AkhiriDeps;
};

export function AkhiriAktivitasComponents({ child, params, deps }: AkhiriAktivitasComponentsProps) {
  const context = useScreenContext();
  const [state] = useState(() => new _AkhiriAktivitasComponentsState(context, params, deps));
  useProvider(state);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  const p = params;
  const running = p.status === RUNNING;
  const hasTarget = p.jenis === 'SKP' || p.jenis === 'TUGAS TAMBAHAN';

  return (
    <View style={formStyles.page}>
      <View style={[formStyles.band, { height: BAND_HEIGHT + insets.top }]}>{child}</View>
      {/* Focusable: on the web a page without buttons is otherwise out of the keyboard's reach. */}
      <ScrollView
        tabIndex={0}
        contentContainerStyle={[formStyles.content, { paddingTop: insets.top + 64 }]}
      >
        <DetailCard label="Aktivitas" value={p.jenis} />
        {hasTarget ? (
          <>
            <DetailCard
              label={p.jenis === 'SKP' ? 'Jenis SKP' : 'Jenis Tugas Tambahan'}
              value={p.tugas}
            />
            <DetailCard label="Keterangan" value={p.keterangan} />
          </>
        ) : (
          <>
            <DetailCard label="Deskripsi" value={p.tugas} />
            <DetailCard label="Keterangan" value={p.keterangan} />
            <DetailCard label="Lokasi" value={p.tempat_lokasi} />
          </>
        )}
        <View style={formStyles.card}>
          <Text style={formStyles.label}>Lampiran</Text>
          {running ? (
            <Pressable
              onPress={() => void state.takePhoto()}
              accessibilityRole="button"
              accessibilityLabel="Foto lampiran"
            >
              {state.photoUri ? (
                <Image source={{ uri: state.photoUri }} style={styles.photo} resizeMode="cover" />
              ) : (
                <Image
                  source={require('../../../../assets/images/camera.png')}
                  style={styles.cameraImage}
                  resizeMode="contain"
                />
              )}
            </Pressable>
          ) : (
            <StoredAttachment foto={p.foto} />
          )}
        </View>
        {showsReason(p) ? <DetailCard label="Alasan Penolakan" value={p.alasan_batal} /> : null}
        {running && !state.finished ? (
          <View style={formStyles.buttons}>
            {state.endedWith === undefined ? (
              <FormButton
                label="Akhiri"
                color={NEGATIVE_RED}
                icon="close"
                onPress={() => state.akhiri()}
                style={formStyles.button}
              />
            ) : null}
            <FormButton
              label="Lanjutkan"
              color={SYSTEM_BLUE}
              icon="skip-next"
              onPress={() => state.lanjutkan()}
              style={formStyles.button}
            />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The log calls a rejection "BELUM DITERIMA", not "DITOLAK": any ended activity that
 * carries a reason shows it, so that the employee learns what to mend.
 */
export function showsReason(p: AkhiriAktivitasParams): boolean {
  if (p.status === 'DITOLAK') return true;
  return p.status !== RUNNING && (shownText(p.alasan_batal) ?? '').trim().length > 0;
}

function DetailCard({ label, value }: { label: string; value: string | undefined }) {
  return (
    <View style={formStyles.card}>
      <Text style={formStyles.label}>{label}</Text>
      <Text style={formStyles.value}>{shownText(value) ?? ''}</Text>
    </View>
  );
}

function StoredAttachment({ foto }: { foto: string | undefined }) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (foto === undefined || foto === '' || foto === 'null') {
    return <Text style={formStyles.value}>Tidak ada lampiran.</Text>;
  }
  if (phase === 'failed') return <Text style={formStyles.value}>Lampiran tidak ada.</Text>;
  return (
    <View style={styles.photo}>
      <Image
        source={{ uri: config.imageBaseUrl + foto, cache: 'force-cache' }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        accessibilityLabel="Foto lampiran"
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={SYSTEM_BLUE} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { width: '100%', height: 240, borderRadius: 4, overflow: 'hidden' },
  cameraImage: { width: '100%', height: 160 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { marginBottom: 8, gap: 4 },
  quantityLine: { fontSize: 15, color: '#333333' },
});
