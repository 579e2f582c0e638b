// The browser: a small slippy map of our own on the configured tile server (web
// Mercator, 256 px tiles). A map library would weigh more than the rest of the screen.
import { useEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent } from 'react';

import { config } from '../../config';
import { cameraFitting, pointsKey } from './map_camera';
import { hueColor, type MapCamera, type MapPoint, type MapViewProps } from './map_types';

export type { MapCamera, MapCircle, MapController, MapMarker, MapPoint } from './map_types';

/**
 * Side of a tile in pixels. The whole world is TILE · 2^zoom pixels wide, which ties the
 * projection, the tile grid and the metre scale together.
 */
const TILE = 256;
const MIN_ZOOM = 3;
const MAX_ZOOM = 19;
/**
 * 2π times this radius is the equator's length, about 40,075,017 m, which metersPerPixel spreads
 * over the world's width.
 */
const EARTH_RADIUS_M = 6_378_137;
const BLUE = '#2196F3';

/**
 * A position in world pixels, counted from the north-west corner. It has meaning for one zoom
 * level only: the same place has doubled coordinates one level closer.
 */
type World = { x: number; y: number };

/** Web Mercator pixel of a point at a zoom level. */
export function project(p: MapPoint, zoom: number): World {
  const size = TILE * 2 ** zoom;
  // At this latitude the projection reaches the top or bottom edge of the square world. Nearer the
  // poles y would leave the square, and at a pole the logarithm would be infinite.
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

/**
 * The inverse of project at the same zoom. Nothing is clamped or wrapped, so an x left of the
 * world gives a longitude below -180.
 */
export function unproject(w: World, zoom: number): MapPoint {
  const size = TILE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * w.y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (w.x / size) * 360 - 180,
  };
}

/**
 * A pixel covers less ground away from the equator: at zoom 18 it is 0.597 m at latitude 0 and
 * half of that at latitude 60.
 */
export function metersPerPixel(latitude: number, zoom: number): number {
  return (Math.cos((latitude * Math.PI) / 180) * 2 * Math.PI * EARTH_RADIUS_M) / (TILE * 2 ** zoom);
}

export function tileUrl(template: string, z: number, x: number, y: number): string {
  return template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}

/** How far inside the box a point to keep must be; a pin stands this tall over its point. */
const KEEP_MARGIN = 16;
/**
 * Also the margin given to cameraFitting. Being the larger of the two, it leaves room for the pin
 * above the topmost point and satisfies KEEP_MARGIN on the other sides.
 */
const PIN_ROOM = 40;

function allInView(
  points: readonly MapPoint[],
  camera: MapCamera,
  size: { w: number; h: number },
): boolean {
  // The camera's world pixel lies at the middle of the box, so a point's offset from it plus half
  // the box gives box coordinates.
  const mid = project(camera, camera.zoom);
  return points.every((p) => {
    const w = project(p, camera.zoom);
    const x = w.x - mid.x + size.w / 2;
    const y = w.y - mid.y + size.h / 2;
    return (
      x >= KEEP_MARGIN && x <= size.w - KEEP_MARGIN && y >= PIN_ROOM && y <= size.h - KEEP_MARGIN
    );
  });
}

/**
 * Tiles are addressed by whole levels, so a fractional zoom is rounded before the limits apply:
 * 17.6 becomes 18 and 22 becomes 19.
 */
const clampZoom = (z: number): number => Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Math.round(z)));

/**
 * The camera state drives the drawing: its centre gives the world pixel at the box's top left
 * corner, and tiles, circles, dot and pins are placed relative to that. Dragging, wheel, buttons,
 * the controller and keepInView change nothing but this state.
 */
export function AppMapView({
  initialCamera,
  markers,
  circles = [],
  onMapReady,
  userLocation,
  keepInView,
  accessibilityLabel = 'Peta',
}: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  // Read once at mount. A later change of the initialCamera prop doesn't move the map; that goes
  // through the controller.
  const [camera, setCamera] = useState<MapCamera>(() => ({
    ...initialCamera,
    zoom: clampZoom(initialCamera.zoom),
  }));
  const [openInfo, setOpenInfo] = useState<string | undefined>();
  // The pointer being dragged, where it went down and the map centre at that moment, in world
  // pixels. Null between drags; a ref, because starting a drag changes nothing on the screen.
  const drag = useRef<{ id: number; x: number; y: number; center: World } | null>(null);
  const readyCalled = useRef(false);

  useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    // The size is 0 × 0 until the element exists. Meanwhile no tiles are built and keepInView
    // isn't examined.
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    // Where the browser has no ResizeObserver, the size measured at mount is kept.
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  useEffect(() => {
    // The effect runs again when the parent passes a new callback; the flag keeps the report to a
    // single call. The controller stays usable across renders because React keeps setCamera the
    // same.
    if (readyCalled.current) return;
    readyCalled.current = true;
    onMapReady?.({
      animateCamera: (c) => setCamera({ ...c, zoom: clampZoom(c.zoom) }),
    });
  }, [onMapReady]);

  // Whenever the points to keep (or the box) change and one of them is out of view, the
  // camera shows them all; moving the map by hand afterwards is the employee's choice and
  // stays. Compared by value: a new array with the same points is no reason to look again.
  const [lookedAt, setLookedAt] = useState('');
  const look = `${pointsKey(keepInView)}|${size.w}x${size.h}`;
  // This sets state while rendering, so React renders again at once, before the children.
  // Recording the key first is what ends the loop: the next pass finds look equal to lookedAt. An
  // effect would first paint the map with a point out of view.
  if (keepInView && keepInView.length > 0 && size.w > 0 && size.h > 0 && look !== lookedAt) {
    setLookedAt(look);
    if (!allInView(keepInView, camera, size)) {
      const next = cameraFitting(keepInView, size.w, size.h, { margin: PIN_ROOM, maxZoom: 18 });
      if (next) setCamera({ ...next, zoom: clampZoom(next.zoom) });
    }
  }

  const zoom = camera.zoom;
  const center = project(camera, zoom);
  // World pixel of the box's top left corner; subtracting it turns a world pixel into a CSS
  // position.
  const origin = { x: center.x - size.w / 2, y: center.y - size.h / 2 };
  const toScreen = (p: MapPoint) => {
    const w = project(p, zoom);
    return { left: w.x - origin.x, top: w.y - origin.y };
  };

  const tiles = useMemo(() => {
    if (size.w === 0 || size.h === 0) return [];
    const n = 2 ** zoom;
    const out: { key: string; url: string; left: number; top: number }[] = [];
    // Indexes of the first and last tile column touching the box. With origin.x 1000 and a width
    // of 328 they are 3 and 5, and column 3 starts at 768 - 1000 = -232, partly outside the box.
    const x0 = Math.floor(origin.x / TILE);
    const x1 = Math.floor((origin.x + size.w) / TILE);
    // Rows stop at the world's top and bottom edges, as there are no tiles beyond them. Columns
    // are not limited, since the world repeats sideways.
    const y0 = Math.max(0, Math.floor(origin.y / TILE));
    const y1 = Math.min(n - 1, Math.floor((origin.y + size.h) / TILE));
    for (let ty = y0; ty <= y1; ty += 1) {
      for (let tx = x0; tx <= x1; tx += 1) {
        // JavaScript's remainder keeps the sign, hence the second step: at zoom 3, column -1 gives
        // -1, then 7, the easternmost tile.
        const wrapped = ((tx % n) + n) % n;
        // The key uses the unwrapped column. In a box wider than the world the same picture
        // appears twice, and wrapped columns would give duplicate keys.
        out.push({
          key: `${zoom}/${tx}/${ty}`,
          url: tileUrl(config.mapTilesUrl, zoom, wrapped, ty),
          left: tx * TILE - origin.x,
          top: ty * TILE - origin.y,
        });
      }
    }
    return out;
  }, [zoom, origin.x, origin.y, size.w, size.h]);

  const setZoom = (z: number) => setCamera((c) => ({ ...c, zoom: clampZoom(z) }));

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Pins and buttons carry this attribute. Capturing the pointer for the box would direct their
    // click to the box instead.
    if ((e.target as HTMLElement).closest('[data-map-control]')) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, center };
    // With the pointer captured, moves and the release still reach the box when the pointer leaves
    // it. The optional call covers environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // The map follows the finger, so the centre goes the other way: 30 px to the right takes a
    // centre x of 1000 to 970. Measuring from the start of the drag keeps rounding errors from
    // adding up.
    const next = { x: d.center.x - (e.clientX - d.x), y: d.center.y - (e.clientY - d.y) };
    setCamera((c) => ({ ...c, ...unproject(next, c.zoom) }));
  };
  const onPointerUp = () => {
    drag.current = null;
  };

  const mpp = metersPerPixel(camera.latitude, zoom);

  return (
    <div
      ref={box}
      role="application"
      aria-label={accessibilityLabel}
      style={styles.box}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={(e) => setZoom(zoom + (e.deltaY < 0 ? 1 : -1))}
      onDoubleClick={() => setZoom(zoom + 1)}
    >
      {tiles.map((t) => (
        <img
          key={t.key}
          src={t.url}
          alt=""
          draggable={false}
          style={{ ...styles.tile, left: t.left, top: t.top }}
        />
      ))}
      {circles.map((c) => {
        // Scaled at the circle's own latitude, not the camera's, so its size doesn't change while
        // the map is dragged north or south.
        const r = c.radiusM / metersPerPixel(c.latitude, zoom);
        const at = toScreen(c);
        return (
          <div
            key={c.id}
            data-circle-id={c.id}
            style={{
              ...styles.circle,
              left: at.left - r,
              top: at.top - r,
              width: 2 * r,
              height: 2 * r,
              background: c.fillColor,
              borderColor: c.strokeColor,
            }}
          />
        );
      })}
      {userLocation ? <div style={{ ...styles.dot, ...toScreen(userLocation) }} /> : null}
      {markers.map((m) => {
        const at = toScreen(m);
        const color = m.hue === undefined ? '#E53935' : hueColor(m.hue);
        return (
          <div key={m.id} style={{ ...styles.markerAnchor, ...at }}>
            {openInfo === m.id ? <div style={styles.info}>{m.title}</div> : null}
            <button
              type="button"
              data-map-control
              data-marker-id={m.id}
              aria-label={m.title}
              title={m.title}
              onClick={() => setOpenInfo((o) => (o === m.id ? undefined : m.id))}
              style={{ ...styles.pin, background: color }}
            />
          </div>
        );
      })}
      <div style={styles.controls} data-map-control>
        <button
          type="button"
          aria-label="Perbesar"
          style={styles.button}
          onClick={() => setZoom(zoom + 1)}
        >
          +
        </button>
        <button
          type="button"
          aria-label="Perkecil"
          style={styles.button}
          onClick={() => setZoom(zoom - 1)}
        >
          −
        </button>
        {userLocation ? (
          <button
            type="button"
            aria-label="Lokasi saya"
            style={styles.button}
            onClick={() => setCamera((c) => ({ ...c, ...userLocation }))}
          >
            ◎
          </button>
        ) : null}
      </div>
      <div style={styles.compass} aria-hidden>
        N
      </div>
      <div style={styles.scale} aria-hidden>
        {`${Math.round(mpp * 50)} m`}
      </div>
    </div>
  );
}

/**
 * The scale's width of 50 must match the 50 pixels multiplied by mpp above. A marker's anchor has
 * no size and sits on its point; the pin is offset from it and turned by 45° so that its square
 * corner points down. With touchAction none the browser leaves touch drags to the pointer
 * handlers.
 */
const styles: Record<string, CSSProperties> = {
  box: {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    background: '#E8EEF2',
    touchAction: 'none',
    userSelect: 'none',
    cursor: 'grab',
  },
  tile: { position: 'absolute', width: TILE, height: TILE, pointerEvents: 'none' },
  circle: {
    position: 'absolute',
    borderRadius: '50%',
    borderWidth: 1,
    borderStyle: 'solid',
    boxSizing: 'border-box',
    pointerEvents: 'none',
  },
  dot: {
    position: 'absolute',
    width: 14,
    height: 14,
    marginLeft: -7,
    marginTop: -7,
    borderRadius: 7,
    background: BLUE,
    border: '2px solid #FFFFFF',
    boxShadow: '0 0 0 6px rgba(33,150,243,0.25)',
    pointerEvents: 'none',
  },
  markerAnchor: { position: 'absolute', width: 0, height: 0 },
  pin: {
    position: 'absolute',
    left: -11,
    top: -30,
    width: 22,
    height: 22,
    padding: 0,
    border: '2px solid rgba(0,0,0,0.35)',
    borderRadius: '50% 50% 50% 0',
    transform: 'rotate(-45deg)',
    cursor: 'pointer',
  },
  info: {
    position: 'absolute',
    bottom: 36,
    left: 0,
    transform: 'translateX(-50%)',
    whiteSpace: 'nowrap',
    background: '#FFFFFF',
    borderRadius: 4,
    padding: '4px 8px',
    font: '13px sans-serif',
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  },
  controls: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    display: 'flex',
    flexDirection: 'column',
    gap: 4,
  },
  button: {
    width: 36,
    height: 36,
    border: 'none',
    borderRadius: 4,
    background: '#FFFFFF',
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
    font: '20px sans-serif',
    cursor: 'pointer',
  },
  compass: {
    position: 'absolute',
    left: 8,
    top: 8,
    width: 28,
    height: 28,
    lineHeight: '28px',
    textAlign: 'center',
    borderRadius: 14,
    background: 'rgba(255,255,255,0.9)',
    font: 'bold 13px sans-serif',
    color: '#E53935',
  },
  scale: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    width: 50,
    borderBottom: '2px solid #424242',
    font: '11px sans-serif',
    color: '#424242',
  },
};
