// The new-activity form: the admission checks and the position stream run while it is
// open; the kind chooser, the PLT switch, the target or task list, the two texts and
// "Simpan", which sends one of the six save requests.
import { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { JamKerjaPegawaiProvider } from '../../../api/provider/jam_kerja_pegawai_provider';
import { Listenable } from '../../../api/provider/listenable';
import { TukinProvider } from '../../../api/provider/tukin_provider';
import { useOwnedProvider, useProvider } from '../../../api/provider/use_provider';
import { ResponseState } from '../../../model/response';
import { replaceStack } from '../../../navigation';
import { reverseGeocode } from '../../../platform/geocoder';
import { getPermissionStatus, watchPosition } from '../../../platform/location';
import { describe, log } from '../../../platform/log';
import { SessionStore } from '../../../platform/session_store';
import { useScreenContext, type ScreenContext } from '../../app/screen_context';
import { LoadingDisplayComponent } from '../../camera/loading_display_component';
import { DropdownChooser, NEGATIVE_RED, SYSTEM_BLUE } from '../../ui';
import { FormButton } from '../../ui/form_buttons';
import { Checkbox, TextInput } from '../../ui/paper';
import { GeocodeLimiter } from '../presensi_components/geocode_limiter';
import { formStyles } from './activity_form_styles';
import {
  AKTIVITAS_MESSAGES,
  KIND_LIST,
  NO_TARGET,
  decideSave,
  listArgs,
  listNames,
  requestList,
  runAdmission,
  sendSave,
  shownChoice,
  shownNames,
  targetQuantityFor,
  type Kind,
  type TargetValues,
} from './aktivitas_flow';

// ---------------------------------------------------------------------------------------
// Dialogs (all "Info" with one "Ok")

function info(
  context: ScreenContext,
  message: string,
  ok: 'close' | 'home',
  backButton: 'close' | 'ignore',
): void {
  // The two forms of "Ok" differ in the handler: for 'close' the button carries none, for 'home'
  // it gets one that leaves the form. `backButton` is passed on separately, so a dialog can lead
  // Home through "Ok" and still let back merely close it.
  context.dialogs.show({
    title: 'Info',
    message,
    buttons: [
      ok === 'close'
        ? { label: 'Ok', tone: 'positive' }
        : {
            label: 'Ok',
            tone: 'positive',
            onPress: () => {
              // The dialogs are closed before the stack is replaced, so that none stays open over
              // Home.
              context.dialogs.closeAll();
              replaceStack('Home');
            },
          },
    ],
    backButton,
  });
}

export const _showDialog = (c: ScreenContext, message: string) =>
  info(c, message, 'close', 'close');
export const _showMyDialog = (c: ScreenContext, message: string) =>
  info(c, message, 'close', 'close');
/**
 * Shown when `decideSave` answers 'location'. "Ok" gives the form up and goes Home, while back
 * closes only the dialog and leaves the typed texts in place.
 */
export const _showMyDialogLokasi = (c: ScreenContext) =>
  info(c, AKTIVITAS_MESSAGES.noLocation, 'home', 'close');
export const _showMyDialogTidakAdaJam = (c: ScreenContext) =>
  info(c, AKTIVITAS_MESSAGES.noHours, 'home', 'close');
/**
 * Serves good news as well as bad: a refused admission and a successful save both end here. Back
 * is ignored and "Ok" is the only button, so the employee can't return to a form that is refused
 * or already saved.
 */
export const _showDialogDialogError = (c: ScreenContext, message: string) =>
  info(c, message, 'home', 'ignore');

// ---------------------------------------------------------------------------------------
// State

/** What the form holds beyond what a provider publishes; redraws on every change. */
export class _AktivitasComponentsState extends Listenable {
  /**
   * Undefined until the session has opened, and also when the session lacks it; admission and
   * `decideSave` are handed it as it is.
   */
  id: string | undefined;
  session: SessionStore | undefined;
  kind: Kind | undefined;
  chosenSkp: string | undefined;
  chosenTugas: string | undefined;
  /**
   * The target values of the last decision that could be sent. They go back into the next
   * `decideSave` and are reset together with the SKP choice they belong to.
   */
  target: TargetValues = NO_TARGET;
  /**
   * Kept as text because the view prints it directly; '0' stands both before a choice and after a
   * choice is dropped.
   */
  targetQuantity = '0';
  description = '';
  remark = '';
  plt = false;
  /**
   * Text rather than a boolean, and undefined while the check is pending or after it failed.
   * `save` hands it to `decideSave` unchanged.
   */
  permission: string | undefined;
  latitude = 0;
  longitude = 0;
  address: string | undefined;
  /**
   * Fixed once when the state is built, so every list request of this form uses the same date even
   * if the form stays open past midnight. Admission reads the clock anew instead.
   */
  readonly openedAt = new Date();

  /**
   * True between `attach` and `detach`. Code that resumes after an await checks it before it
   * touches the form or opens a dialog.
   */
  private alive = false;
  /**
   * Stays true after `detach`, so a second `attach` of the same state repeats neither admission
   * nor the permission check.
   */
  private started = false;
  private saving = false;
  /**
   * Ends the running position watch; undefined means that none runs, which is how `attach` knows
   * to start one.
   */
  private stopWatch: (() => void) | undefined;
  // Updates come far faster than geocoder answers: one lookup per 30 s unless moved 50 m,
  // and an answer is kept unless a newer one was already applied.
  private readonly geocoder = new GeocodeLimiter(
    reverseGeocode,
    () => Date.now(),
    (line) => {
      // No listener is notified, since the view doesn't draw the address; `save` reads whatever
      // value is here at the tap.
      if (this.alive) this.address = line;
    },
    (e) => log(`aktivitas: no address (${describe(e)})`),
  );

  constructor(
    readonly context: ScreenContext,
    readonly tukin: TukinProvider,
    readonly jamKerja: JamKerjaPegawaiProvider,
  ) {
    super();
  }

  /** The form is on screen: the three start tasks run once, side by side. */
  attach(): void {
    this.alive = true;
    // Paired with the removal in `detach`. `onList` is an arrow field, so both calls pass the same
    // function, which removal depends on.
    this.tukin.addListener(this.onList);
    if (!this.started) {
      this.started = true;
      void this.autoLogIn();
      void this.checkPermissionLokasi();
    }
    // Outside the `started` guard on purpose: `detach` stops the watch, so a form that is attached
    // again needs a new one.
    if (this.stopWatch === undefined) this.getAddress();
  }

  /** The form has closed: position updates stop, late answers change nothing. */
  detach(): void {
    this.alive = false;
    this.tukin.removeListener(this.onList);
    this.stopWatch?.();
    this.stopWatch = undefined;
  }

  /**
   * Opens the session, publishes what it holds, then runs admission with it. If the session can't
   * be opened, the method ends after a log line: admission doesn't run, and `requestList` sends
   * nothing because `session` stays undefined.
   */
  async autoLogIn(): Promise<void> {
    try {
      this.session = await SessionStore.open();
    } catch (e) {
      log(`aktivitas: session unavailable (${describe(e)})`);
      return;
    }
    if (!this.alive) return;
    this.id = this.session.getString('id');
    // Redraws before admission is awaited, so the PLT switch, which depends on the session,
    // needn't wait for those requests.
    this.notifyListeners();
    const outcome = await runAdmission(this.id, {
      context: this.context,
      tukin: this.tukin,
      jamKerja: this.jamKerja,
      now: () => new Date(),
      isAlive: () => this.alive,
    });
    // Admission takes time and the form may have closed meanwhile; without this check its dialog
    // would open over another screen, and its "Ok" would replace that screen's stack.
    if (!this.alive) return;
    if (outcome.kind === 'refused') _showDialogDialogError(this.context, outcome.message);
    else if (outcome.kind === 'noHours') _showMyDialogTidakAdaJam(this.context);
  }

  async checkPermissionLokasi(): Promise<void> {
    try {
      const status = await getPermissionStatus();
      this.permission = status === 'undetermined' ? 'false' : 'true';
    } catch (e) {
      log(`aktivitas: location permission unknown (${describe(e)})`);
    }
  }

  /**
   * Returns no address itself. Each position goes to the limiter, whose answer later reaches
   * `address` through the callback given at construction.
   */
  getAddress(): void {
    this.stopWatch = watchPosition(
      { accuracy: 'high', distanceFilter: 0 },
      (p) => {
        this.latitude = p.latitude;
        this.longitude = p.longitude;
        this.geocoder.offer(p);
      },
      (problem) => log(`aktivitas: position updates stopped: ${problem.kind} (${problem.message})`),
    );
  }

  get isPltEmployee(): boolean {
    // The session holds the flag as text, so it is compared with 'true'. Before the session opens
    // the left side is undefined and the result is false.
    return this.session?.getString('is_plt') === 'true';
  }

  private requestList(): void {
    if (this.kind === undefined || this.session === undefined) return;
    // Not awaited: the answer arrives through the provider, which `onList` and `ListArea` read.
    void requestList(this.tukin, this.kind, listArgs(this.session, this.plt, this.openedAt));
  }

  /** The texts stay: an employee may type first and choose the kind second. */
  chooseKind(kind: Kind): void {
    // Set before the request, which reads `kind`. The choice made under the earlier kind is kept;
    // `onList` tests it only when its own kind is the current one.
    this.kind = kind;
    this.requestList();
    this.notifyListeners();
  }

  /**
   * A new list (after a PLT toggle or a change of kind) that lacks the chosen entry shows
   * the chooser's hint: the choice and what it brought go too, so nothing unseen is saved.
   * While the list loads it may still come back with it.
   */
  private onList = (): void => {
    const settled = this.tukin.response?.state;
    if (settled !== ResponseState.COMPLETE && settled !== ResponseState.ERROR) return;
    const names = shownNames(this.tukin, this.kind);
    // An empty choice is never lost, so a list that arrives before anything was chosen causes no
    // reset and no extra redraw.
    const lost = (chosen: string | undefined) =>
      chosen !== undefined && shownChoice(chosen, names) === undefined;
    if (this.kind === 'SKP' && lost(this.chosenSkp)) {
      // These three fields belong together. Say entry "A" with quantity "12" is chosen and a PLT
      // toggle brings a list without "A": the choice becomes undefined, the quantity '0' and the
      // target `NO_TARGET`. Clearing only the choice would leave "12" on screen beside an empty
      // chooser.
      this.chosenSkp = undefined;
      this.targetQuantity = '0';
      this.target = NO_TARGET;
      this.notifyListeners();
    } else if (this.kind === 'TUGAS TAMBAHAN' && lost(this.chosenTugas)) {
      this.chosenTugas = undefined;
      this.notifyListeners();
    }
  };

  togglePlt(): void {
    // Flipped before the request, because `listArgs` is given the new value.
    this.plt = !this.plt;
    this.requestList();
    this.notifyListeners();
  }

  chooseSkp(text: string): void {
    // Looked up in the list the provider holds at this moment, with the present quantity passed
    // along as third argument.
    this.targetQuantity = targetQuantityFor(this.tukin.data, text, this.targetQuantity);
    this.chosenSkp = text;
    this.notifyListeners();
  }

  chooseTugas(text: string): void {
    this.chosenTugas = text;
    this.notifyListeners();
  }

  setDescription(text: string): void {
    this.description = text;
    this.notifyListeners();
  }

  setRemark(text: string): void {
    this.remark = text;
    this.notifyListeners();
  }

  /** "Simpan". A tap while a save runs is ignored: one tap, one activity. */
  async save(): Promise<void> {
    // Nothing is awaited between this check and setting `saving` below, so two quick taps can't
    // both get through.
    if (this.saving) return;
    // Only what the chooser shows now is a choice (a list may be loading again).
    const names = shownNames(this.tukin, this.kind);
    const decision = decideSave({
      id: this.id,
      kind: this.kind,
      chosenSkp: shownChoice(this.chosenSkp, names),
      chosenTugas: shownChoice(this.chosenTugas, names),
      description: this.description,
      remark: this.remark,
      plt: this.plt,
      permission: this.permission,
      address: this.address,
      targetQuantity: this.targetQuantity,
      listData: this.tukin.data,
      target: this.target,
    });
    if (decision.kind === 'message') {
      _showDialog(this.context, decision.message);
      return;
    }
    if (decision.kind === 'location') {
      _showMyDialogLokasi(this.context);
      return;
    }
    // Kept before sending, so that another try after a refusal starts from the same target values.
    this.target = decision.target;
    this.saving = true;
    try {
      const outcome = await sendSave(decision, this.context, this.tukin);
      // Returning here still runs the `finally` block, so `saving` is released.
      if (!this.alive) return;
      // A saved activity leads Home. A refusal opens a dialog that only closes, so the form keeps
      // its entries for another try; any other outcome shows nothing here.
      if (outcome.kind === 'saved') _showDialogDialogError(this.context, AKTIVITAS_MESSAGES.saved);
      else if (outcome.kind === 'refused') _showDialog(this.context, outcome.message);
    } catch (e) {
      log(`aktivitas: save stopped (${describe(e)})`);
    } finally {
      // Released after success, refusal and exception alike; otherwise one failed save would block
      // "Simpan" for as long as the form is open.
      this.saving = false;
    }
  }
}

// ---------------------------------------------------------------------------------------
// View

const BAND_HEIGHT = 250;

export type AktivitasComponentsProps = {
  /** The blue band drawn behind the form, already clipped by its wave. */
  child: ReactElement;
  onClose: () => void;
};

/**
 * Builds the providers and the state once and ties the state to the mounted view. The same `tukin`
 * loads the lists, feeds `ListArea` and sends the save, so state and view judge a choice by the
 * same list.
 */
export function AktivitasComponents({ child, onClose }: AktivitasComponentsProps) {
  const context = useScreenContext();
  const tukin = useOwnedProvider(() => new TukinProvider());
  const [jamKerja] = useState(() => new JamKerjaPegawaiProvider());
  // The initializer runs only on the first render, so typed texts and choices survive redraws.
  const [state] = useState(() => new _AktivitasComponentsState(context, tukin, jamKerja));
  useProvider(state);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  // Also true while no kind is chosen, so the remark field is there from the start and goes once
  // SKP or TUGAS TAMBAHAN is picked. Its text stays in the state while hidden.
  const showsRemark = state.kind !== 'SKP' && state.kind !== 'TUGAS TAMBAHAN';

  // The top inset is added to both the band and the content: with an inset of 44 the band is 294
  // high and the content starts at 108, so the first cards lie over the band.
  return (
    <View style={formStyles.page}>
      <View style={[formStyles.band, { height: BAND_HEIGHT + insets.top }]}>{child}</View>
      <ScrollView
        contentContainerStyle={[formStyles.content, { paddingTop: insets.top + 64 }]}
        keyboardShouldPersistTaps="handled"
      >
        {state.isPltEmployee ? (
          <View style={[formStyles.card, styles.pltRow]}>
            <Checkbox.Android
              status={state.plt ? 'checked' : 'unchecked'}
              onPress={() => state.togglePlt()}
              color={SYSTEM_BLUE}
              accessibilityLabel="Pelaksana Tugas (PLT)"
            />
            <Text onPress={() => state.togglePlt()} accessible={false}>
              Pelaksana Tugas (PLT)
            </Text>
          </View>
        ) : null}
        <View style={formStyles.card}>
          <Text style={formStyles.label}>Aktivitas</Text>
          <DropdownChooser
            items={KIND_LIST}
            value={state.kind}
            hint="Pilih jenis aktivitas"
            onChange={(v) => state.chooseKind(v as Kind)}
          />
        </View>
        <ListArea state={state} tukin={tukin} />
        <TextCard
          label="Deskripsi"
          hint="Tulis deskripsi disini"
          value={state.description}
          onChange={(t) => state.setDescription(t)}
        />
        {showsRemark ? (
          <TextCard
            label="Keterangan"
            hint="Tulis keterangan disini"
            value={state.remark}
            onChange={(t) => state.setRemark(t)}
          />
        ) : null}
        <View style={formStyles.buttons}>
          <FormButton
            label="Kembali"
            color={NEGATIVE_RED}
            icon="undo-variant"
            onPress={onClose}
            style={formStyles.button}
          />
          <FormButton
            label="Simpan"
            color={SYSTEM_BLUE}
            icon="content-save"
            onPress={() => void state.save()}
            style={formStyles.button}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/** A labelled card with a text field of one to five lines. */
function TextCard({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <View style={formStyles.card}>
      <Text style={formStyles.label}>{label}</Text>
      <TextInput
        mode="flat"
        multiline
        // Three lines from the start: the hint wraps at large text and is read whole.
        numberOfLines={3}
        placeholder={hint}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        style={styles.input}
        contentStyle={styles.inputContent}
        maxLength={2000}
      />
    </View>
  );
}

/**
 * The order of the checks matters: the request's state is settled first, then the reply's
 * `success`, and only then is the kind looked at. With no request yet, or after an error, the area
 * stays empty and the rest of the form remains usable.
 */
function ListArea({ state, tukin }: { state: _AktivitasComponentsState; tukin: TukinProvider }) {
  const response = tukin.response;
  if (response === undefined || response.state === ResponseState.ERROR) return null;
  if (response.state === ResponseState.LOADING) {
    return (
      <View style={styles.loading}>
        <LoadingDisplayComponent />
      </View>
    );
  }
  // Compared with false strictly, so an undefined `success` doesn't bring up the notice.
  if (tukin.success === false) {
    return (
      <View style={styles.noTargets}>
        <Text style={styles.noTargetsText}>{AKTIVITAS_MESSAGES.noTargets}</Text>
      </View>
    );
  }
  const names = listNames(tukin.data, state.kind);
  if (state.kind === 'SKP') {
    return (
      <View style={formStyles.card}>
        <Text style={formStyles.label}>Jenis SKP</Text>
        <DropdownChooser
          items={names}
          value={state.chosenSkp}
          hint="Pilih jenis skp..."
          onChange={(v) => state.chooseSkp(v)}
        />
        <Text style={[formStyles.label, styles.targetLabel]}>Target Kuantitas</Text>
        <Text
          style={formStyles.value}
          accessibilityLabel={`Target Kuantitas ${state.targetQuantity}`}
        >
          {state.targetQuantity}
        </Text>
      </View>
    );
  }
  if (state.kind === 'TUGAS TAMBAHAN') {
    return (
      <View style={formStyles.card}>
        <Text style={formStyles.label}>Jenis Tugas Tambahan</Text>
        <DropdownChooser
          items={names}
          value={state.chosenTugas}
          hint="Pilih tugas tambahan..."
          onChange={(v) => state.chooseTugas(v)}
        />
      </View>
    );
  }
  // The remaining kinds, and no kind at all, have nothing to pick from a list; their details go
  // into the text cards.
  return null;
}

/**
 * `input` may grow to 5 * 24 + 16 = 136: five lines of 24 plus the 8 above and 8 below that
 * `inputContent` sets. Change the padding and this limit together, or the fifth line is cut.
 */
const styles = StyleSheet.create({
  pltRow: { flexDirection: 'row', alignItems: 'center' },
  targetLabel: { marginTop: 12 },
  input: { backgroundColor: '#FFFFFF', maxHeight: 5 * 24 + 16 },
  // No floating label here (the card has its own): no room kept for one above the text.
  inputContent: { paddingTop: 8, paddingBottom: 8 },
  loading: { height: 120 },
  noTargets: {
    height: BAND_HEIGHT,
    backgroundColor: SYSTEM_BLUE,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  noTargetsText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
