// The leave form: the kinds from the server, the dates, the description and the photo
// attachment, and "Simpan", which runs the save sequence of izin_flow.ts.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IzinProvider } from '../../../api/provider/izin_provider';
import { useOwnedProvider } from '../../../api/provider/use_provider';
import { ResponseState } from '../../../model/response';
import { replaceStack } from '../../../navigation';
import { describe, log } from '../../../platform/log';
import { readBase64 as readPictureBase64 } from '../../../platform/picture_files';
import { SessionStore } from '../../../platform/session_store';
import { useScreenContext, type ScreenContext } from '../../app/screen_context';
import { LoadingDisplayComponent } from '../../camera/loading_display_component';
import { openCamera as openCameraPage, type CameraKind } from '../../camera/open_camera';
import { DateFilterCards } from '../../ui/date_filter_cards';
import { formatYmd, today } from '../../ui/dates';
import { DropdownChooser } from '../../ui/dropdown_chooser';
import { FormButton, formButtonStyles } from '../../ui/form_buttons';
import { NEGATIVE_RED, SYSTEM_BLUE } from '../../ui/colors';
import { WaveHeader } from '../../ui/header_band';
import { TextInput } from '../../ui/paper';
import {
  INITIAL_KIND,
  IZIN_MESSAGES,
  kindNames,
  runSimpanIzin,
  type IzinForm,
  type SaveOutcome,
} from './izin_flow';
import { noticeFailure } from '../flow_steps';

/** A warning with one "Ok" that closes it. */
export function _showMyDialogValidasi(context: ScreenContext, message: string): Promise<void> {
  // The returned promise is the dialog's own `closed`; the save sequence does not wait for it, so
  // the form is free again as soon as the warning is up. The back button may dismiss this one,
  // unlike the dialog after a successful save.
  return context.dialogs.show({
    title: 'Warning',
    message,
    buttons: [{ label: 'Ok', tone: 'positive' }],
    backButton: 'close',
  }).closed;
}

/** The request is saved: "Ok" leads to a new home screen, so back cannot reach the form. */
export function _showMyDialogSimpanIzin(context: ScreenContext): Promise<void> {
  return context.dialogs.show({
    title: 'Info',
    message: IZIN_MESSAGES.saved,
    buttons: [
      {
        label: 'Ok',
        tone: 'positive',
        // This button navigates as well as closing, so it closes the dialog itself, and does so
        // before the stack that holds the form is replaced.
        onPress: (dialog) => {
          dialog.close();
          replaceStack('Home');
        },
      },
    ],
    backButton: 'ignore',
  }).closed;
}

/**
 * The two device operations the form needs, replaceable through props. `openCamera` gives
 * undefined when no photo was taken; a rejection of `readBase64` becomes the outcome
 * `attachmentLost` in `runSimpanIzin`.
 */
export type IzinDeps = {
  openCamera: (kind: CameraKind) => Promise<string | undefined>;
  readBase64: (uri: string) => Promise<string>;
};

// Looked up at each call rather than captured at load, so that a spy on either export is seen.
const DEFAULT_DEPS: IzinDeps = {
  openCamera: (kind) => openCameraPage(kind),
  readBase64: (uri) => readPictureBase64(uri),
};

export type IzinComponentsProps = {
  /** "Kembali": closes the form. */
  onClose: () => void;
  /**
   * Operations left out fall back to the defaults. Read on the first render only; a later change
   * of this prop has no effect.
   */
  deps?: Partial<IzinDeps>;
};

/**
 * What the user edits. The kinds and the employee id come from the server and the session, so they
 * are added only when a save starts.
 */
type Fields = Omit<IzinForm, 'kinds' | 'employeeId'>;

/**
 * Holds the form's state and its two long operations, the camera and the save. Both outlive single
 * renders, so their flags are refs: a ref changes at once, while state would show its new value
 * only at the next render and let a quick second press through.
 */
function useIzinState(deps: IzinDeps) {
  const context = useScreenContext();
  const provider = useOwnedProvider(() => new IzinProvider());
  // Both dates open at today, a valid range because `startAfterEnd` rejects only a start later
  // than the end; equal days pass.
  const [fields, setFields] = useState<Fields>(() => {
    const day = formatYmd(today());
    return { start: day, end: day, kind: INITIAL_KIND, description: '', attachment: undefined };
  });
  // Nothing drawn depends on the id, so it needs no render when it arrives. It stays undefined
  // when the session has none or cannot be opened, and is passed to the requests as it stands.
  const employeeId = useRef<string | undefined>(undefined);
  // True while the form is mounted; every continuation after an await looks at it before touching
  // the form.
  const alive = useRef(true);
  const saving = useRef(false);
  const inCamera = useRef(false);

  useEffect(() => {
    // Set here as well as at creation, because the cleanup clears it: if the effect runs again for
    // the same form, the flag would otherwise stay false and every save would end without a
    // result.
    alive.current = true;
    const autoLogIn = async () => {
      try {
        employeeId.current = (await SessionStore.open()).getString('id');
      } catch (e) {
        // A missing session is only logged; the form still loads its kinds and can be filled in.
        log(`izin: session unavailable (${describe(e)})`);
      }
    };
    void autoLogIn();
    // The kinds are asked for whether or not an employee id was found.
    provider.fetchJenisIzin().catch(noticeFailure);
    return () => {
      alive.current = false;
    };
  }, [provider]);

  // Ties the value's type to the key. The update merges into the newest fields rather than those
  // of the render that made the callback, so a photo that arrives after a long camera visit does
  // not undo other edits.
  const set = useCallback(<K extends keyof Fields>(key: K, value: Fields[K]) => {
    setFields((f) => ({ ...f, [key]: value }));
  }, []);

  const takeAttachment = useCallback(async () => {
    if (inCamera.current) return;
    inCamera.current = true;
    try {
      const uri = await deps.openCamera('default');
      // Back from the camera without a photo keeps the attachment there was.
      if (uri !== undefined && alive.current) set('attachment', uri);
    } catch (e) {
      log(`izin: camera stopped (${describe(e)})`);
    } finally {
      // Also runs after a failure or an empty return, so the camera can be opened again.
      inCamera.current = false;
    }
  }, [deps, set]);

  // Works on the fields as last drawn, which is why `fields` is a dependency. That snapshot goes
  // to `runSimpanIzin`, so edits made while the save runs do not change what is sent.
  const simpan = useCallback(async () => {
    // Single flight: a second press while the check or the save runs is ignored.
    if (saving.current) return;
    saving.current = true;
    let outcome: SaveOutcome;
    try {
      outcome = await runSimpanIzin(
        { ...fields, kinds: provider.data, employeeId: employeeId.current },
        {
          context,
          provider,
          readBase64: deps.readBase64,
          // A function rather than the value, since the form can close between the requests and
          // the sequence asks again after each of them.
          isAlive: () => alive.current,
        },
      );
    } catch (e) {
      log(`izin: save stopped (${describe(e)})`);
      // Leaves before `outcome` is read, as it was never assigned; the `finally` block still runs
      // and releases the flag.
      return;
    } finally {
      saving.current = false;
    }
    // The form may have closed in the meantime, and no dialog should open for it then. The outcome
    // `ended` matches no branch below and shows nothing.
    if (!alive.current) return;
    if (outcome.kind === 'saved') void _showMyDialogSimpanIzin(context);
    else if (outcome.kind === 'warning') void _showMyDialogValidasi(context, outcome.message);
    else if (outcome.kind === 'attachmentLost') {
      // Dropping the uri brings back the camera picture, and the next "Simpan" stops at the
      // missing attachment until a new photo is taken.
      set('attachment', undefined);
      void _showMyDialogValidasi(context, outcome.message);
    }
  }, [context, provider, deps, set, fields]);

  return { provider, fields, set, takeAttachment, simpan };
}

export function IzinComponents({ onClose, deps: given }: IzinComponentsProps) {
  // Merged once and kept in state, so the object's identity is stable and the callbacks that
  // depend on it are not rebuilt for its sake.
  const [deps] = useState<IzinDeps>(() => ({ ...DEFAULT_DEPS, ...given }));
  const state = useIzinState(deps);
  const insets = useSafeAreaInsets();
  const { response, success } = state.provider;

  // Stays null for any other state, and for a completed reply whose `success` is false: only the
  // header band is drawn then. A `success` that is still undefined does not hold the form back.
  let body: ReactNode = null;
  if (response?.state === ResponseState.LOADING) body = <LoadingDisplayComponent />;
  else if (response?.state === ResponseState.COMPLETE && success !== false) {
    // Called as a plain function and only in some renders, so it must not use hooks; these would
    // change the hook order of this component.
    body = builHalamanIzin({ ...state, onClose, top: insets.top });
  }

  return (
    <View style={styles.page}>
      <WaveHeader style={[styles.band, { height: BAND_HEIGHT + insets.top }]} />
      {body}
    </View>
  );
}

/**
 * Derived from the hook's result, so a value added there reaches the page without a second
 * declaration.
 */
type PageProps = ReturnType<typeof useIzinState> & { onClose: () => void; top: number };

/** The form, over the header band. */
export function builHalamanIzin({
  provider,
  fields,
  set,
  takeAttachment,
  simpan,
  onClose,
  top,
}: PageProps) {
  // The form starts inside the band: with a top inset of 24 the padding is 96, while the band
  // reaches down to 224. Handled taps persist, so "Simpan" reacts to the first press even with the
  // keyboard open.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingTop: top + 72 }]}
      keyboardShouldPersistTaps="handled"
    >
      <DateFilterCards
        start={fields.start}
        end={fields.end}
        onChangeStart={(d) => set('start', d)}
        onChangeEnd={(d) => set('end', d)}
      />
      <FormCard title="Jenis Izin">
        <DropdownChooser
          items={kindNames(provider.data)}
          value={fields.kind}
          hint="Pilih Jenis Izin"
          onChange={(k) => set('kind', k)}
        />
      </FormCard>
      <FormCard title="Keterangan">
        <TextInput
          mode="outlined"
          accessibilityLabel="Keterangan"
          value={fields.description}
          onChangeText={(t) => set('description', t)}
          multiline
          outlineColor="#9E9E9E"
          activeOutlineColor={SYSTEM_BLUE}
          style={styles.input}
        />
      </FormCard>
      <FormCard title="Lampiran">
        <Pressable
          onPress={() => void takeAttachment()}
          style={styles.attachment}
          accessibilityRole="button"
          accessibilityLabel="Foto lampiran"
          accessibilityHint={
            fields.attachment ? 'Ketuk untuk mengganti foto' : 'Ketuk untuk mengambil foto'
          }
        >
          {fields.attachment ? (
            <Image
              source={{ uri: fields.attachment }}
              style={styles.photo}
              resizeMode="cover"
              testID="izin-attachment-photo"
            />
          ) : (
            <Image
              source={require('../../../../assets/images/camera.png')}
              style={styles.cameraPicture}
              resizeMode="contain"
              testID="izin-attachment-camera"
            />
          )}
        </Pressable>
      </FormCard>
      <View style={styles.buttons}>
        <FormButton
          label="Kembali"
          icon="undo-variant"
          color={NEGATIVE_RED}
          onPress={onClose}
          style={styles.button}
        />
        <FormButton
          label="Simpan"
          icon="content-save"
          color={SYSTEM_BLUE}
          onPress={() => void simpan()}
          style={styles.button}
        />
      </View>
    </ScrollView>
  );
}

function FormCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} role="heading">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Height without the top inset, which is added when drawing so that the visible part is the same
 * on every device.
 */
const BAND_HEIGHT = 200;

/**
 * The band is positioned absolutely and takes no room, which lets the form scroll over it. The
 * attachment tile hides its overflow so that the photo follows the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 12,
    boxShadow: '0px 1px 4px rgba(0,0,0,0.25)',
  },
  cardTitle: { fontSize: 15, fontWeight: '700', color: '#000000', marginBottom: 8 },
  input: { backgroundColor: '#FFFFFF', minHeight: 80 },
  attachment: {
    height: 180,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F5F5F5',
  },
  photo: { width: '100%', height: '100%' },
  cameraPicture: { width: 96, height: 96 },
  buttons: { ...formButtonStyles.row, marginTop: 4 },
  button: formButtonStyles.button,
});
