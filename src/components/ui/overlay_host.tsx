// The one overlay layer of the app: the loading dialog, the message dialogs, the picker
// and chooser sheets and the toast, drawn in our own tree above the navigator instead of
// in native modals. iOS presents each native modal from a view controller and refuses a
// second presentation while another is on screen or still fading out, so a loading
// dialog closed and a message opened in the same tick would lose the message. Here
// nothing is presented: layers are views, stacked in the order they were opened; the
// newest takes touches, the back button (Android) and Escape (web), and the ones below
// are hidden from touch and from screen readers.
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Animated,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button } from './paper';

import { NEGATIVE_RED, SYSTEM_BLUE } from './colors';
import { useSchemeColors } from './display_prefs';
import { dialogs as appDialogs, type DialogController, type OpenDialog } from './dialog_controller';
import {
  loadingDialog as appLoading,
  type LoadingDialogController,
  type LoadingSnapshot,
} from './loading_dialog_controller';
import { backdropPadding, modalStyles } from './modal_scrim';
import { overlaySheets, type OpenSheet, type SheetRegistry } from './overlay_sheets';
import { toast as appToast, type ToastController, type ToastSnapshot } from './toast_controller';

const isWeb = Platform.OS === 'web';

// ---------------------------------------------------------------------------------------
// Who draws what. Each controller is drawn by one host only, the first mounted that offers
// to: a screen test may mount the single-purpose hosts side by side with the full one.

const drawers = new Map<object, symbol[]>();
const drawerListeners = new Set<() => void>();
let drawerVersion = 0;

function changeDrawers(change: () => void): void {
  change();
  drawerVersion += 1;
  drawerListeners.forEach((l) => l());
}

const subscribeDrawers = (l: () => void) => {
  drawerListeners.add(l);
  return () => {
    drawerListeners.delete(l);
  };
};

function useDraws(piece: object | null, me: symbol): boolean {
  useSyncExternalStore(subscribeDrawers, () => drawerVersion);
  useEffect(() => {
    if (!piece) return undefined;
    changeDrawers(() => drawers.set(piece, [...(drawers.get(piece) ?? []), me]));
    return () =>
      changeDrawers(() => {
        const rest = (drawers.get(piece) ?? []).filter((s) => s !== me);
        if (rest.length > 0) drawers.set(piece, rest);
        else drawers.delete(piece);
      });
  }, [piece, me]);
  return piece !== null && drawers.get(piece)?.[0] === me;
}

/** True while a host draws the sheets of `registry`; otherwise a sheet draws itself. */
export function useSheetsHosted(registry: SheetRegistry): boolean {
  useSyncExternalStore(subscribeDrawers, () => drawerVersion);
  return (drawers.get(registry)?.length ?? 0) > 0;
}

// ---------------------------------------------------------------------------------------
// Whether a modal layer is open anywhere: the app's content underneath is then hidden
// from screen readers and, on web, made inert (no focus, no clicks).

const modalHosts = new Set<symbol>();
const modalListeners = new Set<() => void>();
const subscribeModal = (l: () => void) => {
  modalListeners.add(l);
  return () => {
    modalListeners.delete(l);
  };
};
const anyModal = () => modalHosts.size > 0;

function useModalFlag(open: boolean, me: symbol): void {
  useEffect(() => {
    if (!open) return undefined;
    modalHosts.add(me);
    modalListeners.forEach((l) => l());
    return () => {
      modalHosts.delete(me);
      modalListeners.forEach((l) => l());
    };
  }, [open, me]);
}

/** Web only: `inert` keeps focus and clicks out of what a dialog covers. */
function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    if (!isWeb) return;
    const el = ref.current as unknown as HTMLElement | null;
    if (el) el.inert = inert;
  }, [ref, inert]);
}

/** Wraps the app's screens: hidden from assistive technology while a dialog is open. */
export function OverlayUnderlay({ children }: { children: ReactNode }) {
  const covered = useSyncExternalStore(subscribeModal, anyModal);
  const ref = useRef<View>(null);
  useInert(ref, covered);
  return (
    <View ref={ref} style={styles.fill} aria-hidden={isWeb ? undefined : covered}>
      {children}
    </View>
  );
}

// ---------------------------------------------------------------------------------------
// The pieces

function DialogCard({ dialog, onPress }: { dialog: OpenDialog; onPress: (i: number) => void }) {
  const { title, message, content, buttons } = dialog.options;
  const colors = useSchemeColors();
  return (
    <View style={[modalStyles.card, styles.dialogCard]}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {message !== '' ? <Text style={styles.message}>{message}</Text> : null}
      {content}
      <View style={styles.buttons}>
        {buttons.map((b, i) => (
          <Button
            key={`${i}:${b.label}`}
            mode="text"
            textColor={b.tone === 'negative' ? colors.red : colors.blue}
            onPress={() => onPress(i)}
            accessibilityLabel={b.label}
          >
            {b.label}
          </Button>
        ))}
      </View>
    </View>
  );
}

function LoadingCard({ text }: { text: string }) {
  return (
    <View
      style={[modalStyles.card, styles.loadingCard]}
      accessible
      role="progressbar"
      aria-label={text}
      aria-busy
      accessibilityLiveRegion="polite"
    >
      <ActivityIndicator size="large" color={SYSTEM_BLUE} aria-hidden />
      <Text style={styles.loadingText}>{text}</Text>
    </View>
  );
}

/** The toast, centred over the overlay; lets touches through. */
export function ToastLayer({ controller = appToast }: { controller?: ToastController }) {
  const current = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return <ToastView current={current} />;
}

/**
 * Alone, the toast is in the middle of the screen. Over a dialog it is laid out under the
 * card rather than over it: it speaks of the dialog's field or lines, and must not hide them.
 */
function ToastView({ current, docked = false }: { current: ToastSnapshot; docked?: boolean }) {
  const colors = useSchemeColors();
  const [opacity] = useState(() => new Animated.Value(0));
  const id = current?.id;
  useEffect(() => {
    if (id === undefined) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: !isWeb }).start();
  }, [id, opacity]);
  if (!current) return null;
  return (
    <View style={docked ? styles.toastDocked : styles.toastLayer} pointerEvents="none">
      <Animated.View
        style={[styles.toast, { opacity, backgroundColor: colors.red }]}
        accessible
        role="alert"
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        <Text style={styles.toastText}>{current.text}</Text>
      </Animated.View>
    </View>
  );
}

type Layer = {
  key: string;
  order: number;
  role: 'dialog' | 'alertdialog';
  label: string;
  /** The backdrop closes the layer (loading dialog and sheets); dialogs ignore taps outside. */
  dismiss?: { label: string; onPress: () => void };
  back: () => void;
  content: ReactNode;
};

/** A layer's backdrop and card. Only the top layer is reachable. */
export function OverlayFrame({
  layer,
  top,
  frameRef,
  above,
}: {
  layer: Omit<Layer, 'key' | 'order' | 'back'>;
  top: boolean;
  frameRef?: RefObject<View | null>;
  /** Drawn under the card inside the layer (the toast), so the modal view does not hide it. */
  above?: ReactNode;
}) {
  const ref = useRef<View>(null);
  useInert(ref, !top);
  const padding = backdropPadding(useWindowDimensions().width);
  return (
    <View
      ref={ref}
      style={[StyleSheet.absoluteFill, modalStyles.backdrop, { padding }]}
      pointerEvents={top ? 'auto' : 'none'}
      aria-hidden={isWeb ? undefined : !top}
      // iOS: VoiceOver ignores the siblings of a modal view (the layers below); the
      // backdrop's close button stays reachable inside it.
      accessibilityViewIsModal={top}
    >
      {layer.dismiss ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={layer.dismiss.onPress}
          role="button"
          aria-label={layer.dismiss.label}
        />
      ) : null}
      <View
        ref={frameRef}
        style={styles.frame}
        pointerEvents="box-none"
        role={layer.role}
        aria-modal={isWeb ? top : undefined}
        aria-label={layer.label}
        tabIndex={-1}
      >
        {layer.content}
      </View>
      {above}
    </View>
  );
}

// ---------------------------------------------------------------------------------------
// The host

const noSubscribe = () => () => {};
const NO_DIALOGS: readonly OpenDialog[] = [];
const NO_SHEETS: readonly OpenSheet[] = [];
const NO_LOADING: LoadingSnapshot = { visible: false, text: '' };
const noDialogs = () => NO_DIALOGS;
const noSheets = () => NO_SHEETS;
const noLoading = () => NO_LOADING;
const noToast = (): ToastSnapshot => null;

export type OverlayHostProps = {
  /** Each piece defaults to the app's own; `null` leaves it to another host. */
  dialogs?: DialogController | null;
  loading?: LoadingDialogController | null;
  toast?: ToastController | null;
  sheets?: SheetRegistry | null;
};

/** Put once near the root, after the navigator (see `AppHosts`). */
export function OverlayHost({
  dialogs = appDialogs,
  loading = appLoading,
  toast = appToast,
  sheets = overlaySheets,
}: OverlayHostProps) {
  const [me] = useState(() => Symbol('overlay host'));
  const drawsDialogs = useDraws(dialogs, me);
  const drawsLoading = useDraws(loading, me);
  const drawsToast = useDraws(toast, me);
  const drawsSheets = useDraws(sheets, me);

  const dialogStack = useSyncExternalStore(
    dialogs?.subscribe ?? noSubscribe,
    dialogs?.getSnapshot ?? noDialogs,
  );
  const loadingSnap = useSyncExternalStore(
    loading?.subscribe ?? noSubscribe,
    loading?.getSnapshot ?? noLoading,
  );
  const sheetStack = useSyncExternalStore(
    sheets?.subscribe ?? noSubscribe,
    sheets?.getSnapshot ?? noSheets,
  );
  const toastSnap = useSyncExternalStore(
    toast?.subscribe ?? noSubscribe,
    toast?.getSnapshot ?? noToast,
  );

  // The loading dialog tells waiting requests when it is on screen.
  useEffect(() => {
    if (!drawsLoading || !loading) return undefined;
    loading.attachHost(true);
    return () => loading.attachHost(false);
  }, [drawsLoading, loading]);
  useEffect(() => {
    if (drawsLoading && loadingSnap.visible) loading?.markDrawn();
  }, [drawsLoading, loading, loadingSnap]);

  const layers: Layer[] = [];
  if (drawsLoading && loading && loadingSnap.visible) {
    layers.push({
      key: 'loading',
      order: loading.order,
      role: 'dialog',
      label: loadingSnap.text,
      dismiss: { label: 'Tutup dialog', onPress: () => loading.dismiss() },
      back: () => loading.dismiss(),
      content: <LoadingCard text={loadingSnap.text} />,
    });
  }
  if (drawsDialogs && dialogs) {
    dialogStack.forEach((d) =>
      layers.push({
        key: `dialog-${d.id}`,
        order: d.order,
        role: 'alertdialog',
        label: d.options.title,
        back: () => dialogs.back(),
        content: <DialogCard dialog={d} onPress={(b) => dialogs.press(d.id, b)} />,
      }),
    );
  }
  if (drawsSheets) {
    sheetStack.forEach((s) =>
      layers.push({
        key: `sheet-${s.id}`,
        order: s.order,
        role: 'dialog',
        label: s.label,
        dismiss: { label: s.dismissLabel, onPress: s.onDismiss },
        back: s.onDismiss,
        content: s.content,
      }),
    );
  }
  layers.sort((a, b) => a.order - b.order);
  const topLayer = layers[layers.length - 1];
  const topKey = topLayer?.key;
  const latestTop = useRef(topLayer);
  useEffect(() => {
    latestTop.current = topLayer;
  });
  const open = topLayer !== undefined;
  useModalFlag(open, me);

  // Back and Escape go to the top layer only, and never further while a layer is open.
  // The listener is added again whenever the top changes, so that it runs before any
  // screen's own back handler (the newest listener runs first).
  useEffect(() => {
    if (topKey === undefined) return undefined;
    const onBack = () => {
      latestTop.current?.back();
      return true;
    };
    if (isWeb) {
      if (typeof document === 'undefined') return undefined;
      const onKey = (e: KeyboardEvent) => {
        if (e.key !== 'Escape') return;
        e.preventDefault();
        onBack();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => sub.remove();
  }, [topKey]);

  // Focus follows the top layer: keyboard focus on web, the screen reader's on phones.
  const topRef = useRef<View>(null);
  const returnFocus = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (topKey === undefined) return;
    const node = topRef.current;
    if (!node) return;
    if (isWeb) {
      const active = typeof document === 'undefined' ? null : document.activeElement;
      const el = node as unknown as HTMLElement;
      if (!returnFocus.current && active instanceof HTMLElement && !el.contains(active)) {
        returnFocus.current = active;
      }
      el.focus?.({ preventScroll: true });
    } else {
      AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    }
  }, [topKey]);
  useEffect(() => {
    if (open || !isWeb) return undefined;
    const back = returnFocus.current;
    returnFocus.current = null;
    // Once the screens underneath are no longer inert, which happens in their own redraw.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restore = (tries: number) => {
      if (!back?.isConnected) return;
      if (back.closest('[inert]') && tries > 0) {
        timer = setTimeout(() => restore(tries - 1), 16);
        return;
      }
      back.focus({ preventScroll: true });
    };
    timer = setTimeout(() => restore(20), 0);
    return () => clearTimeout(timer);
  }, [open]);

  const toastUp = drawsToast && toastSnap !== null;
  if (!open && !toastUp) return null;
  return (
    <View style={styles.root} pointerEvents="box-none">
      {layers.map((layer) => (
        <OverlayFrame
          key={layer.key}
          layer={layer}
          top={layer === topLayer}
          frameRef={layer === topLayer ? topRef : undefined}
          above={layer === topLayer && toastUp ? <ToastView current={toastSnap} docked /> : null}
        />
      ))}
      {!open && toastUp ? <ToastView current={toastSnap} /> : null}
    </View>
  );
}

/** The message dialogs of `controller` (and the toast) alone; the app mounts `OverlayHost`. */
export function DialogHost({
  controller = appDialogs,
  toastController = appToast,
}: {
  controller?: DialogController;
  toastController?: ToastController;
}) {
  return <OverlayHost dialogs={controller} toast={toastController} loading={null} sheets={null} />;
}

/** The loading dialog of `controller` alone; the app mounts `OverlayHost`. */
export function LoadingDialogHost({
  controller = appLoading,
}: {
  controller?: LoadingDialogController;
}) {
  return <OverlayHost loading={controller} dialogs={null} toast={null} sheets={null} />;
}

/** The toast of `controller` alone; the app mounts `OverlayHost`. */
export function ToastHost({ controller = appToast }: { controller?: ToastController }) {
  return <OverlayHost toast={controller} dialogs={null} loading={null} sheets={null} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 },
  frame: {
    width: '100%',
    maxHeight: '100%',
    flexShrink: 1,
    alignItems: 'center',
    outlineWidth: 0,
  },
  dialogCard: { paddingTop: 20, paddingHorizontal: 24, paddingBottom: 8, maxWidth: 420 },
  title: { fontSize: 20, fontWeight: '500', color: '#000000', marginBottom: 12 },
  message: { fontSize: 16, color: '#333333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  loadingCard: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 20,
    paddingHorizontal: 24,
    maxWidth: 420,
  },
  loadingText: { marginLeft: 20, fontSize: 16, color: '#333333', flexShrink: 1 },
  toastLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  toastDocked: { flexShrink: 0, alignItems: 'center', marginTop: 12 },
  toast: {
    backgroundColor: NEGATIVE_RED,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: 480,
  },
  toastText: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
