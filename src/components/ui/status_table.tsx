// A ruled table whose rows are coloured by their status. It is virtualised: thousands of
// rows cost only the ones on screen. The table is its own scroll container; put the rest
// of the page in the header and footer slots instead of wrapping the table in another
// vertical ScrollView (that would undo the virtualisation).
//
// Cells wrap between words only. The columns get widths from their texts
// (`table_layout.ts`); when the words cannot all fit the screen (a narrow phone, large
// text) each row is drawn as a card instead, every column's title over its value. Only
// where a word is wider than a card does the table scroll sideways, saying so above its
// head row, while the header and footer slots stay where they are.
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SYSTEM_BLUE, contrastText, palette } from './colors';
import { useSchemeColor } from './display_prefs';
import {
  CARD_PADDING,
  CELL_PADDING,
  columnNeed,
  shareWidths,
  SAMPLE_ROWS,
  sampleRows,
  stacksRows,
  widerNeeds,
  type ColumnNeed,
  type TextMetrics,
} from './table_layout';

export type StatusTableColumn<Row> = {
  title: string;
  /** Fixed width in points; otherwise the width follows the column's texts. */
  width?: number;
  /** The cell's text (absent values show as empty text). */
  accessor?: (row: Row) => string | number | null | undefined;
  /** A custom cell; wins over `accessor`. Without a `width` it gets `RENDERED_CELL_WIDTH`. */
  render?: (row: Row, index: number) => ReactNode;
  /** A line limit (cut with an ellipsis); without it the row grows with the text. */
  numberOfLines?: number;
};

export type RowColors = { background?: string; text?: string };

export type StatusTableProps<Row> = {
  columns: readonly StatusTableColumn<Row>[];
  rows: readonly Row[];
  /** A background colour, or background and text colours, for each row (default white). */
  rowColor?: (row: Row) => string | RowColors | undefined;
  onRowPress?: (row: Row, index: number) => void;
  /** False for a row that opens nothing: it is drawn as a plain group, not as a button. */
  canPressRow?: (row: Row) => boolean;
  /** Passed to the list: "handled" lets the first tap on a row work while a keyboard is up. */
  keyboardShouldPersistTaps?: 'always' | 'handled' | 'never';
  /** Stable key of a row; the position in `rows` by default. */
  rowKey?: (row: Row, index: number) => string;
  /** Rows drawn in the first frame (default 20); enough to fill one screen is enough. */
  initialNumToRender?: number;
  /** Page content above the table's head row, scrolled with the table. */
  ListHeaderComponent?: ReactElement | null;
  /** Page content after the last row (legend and the like). */
  ListFooterComponent?: ReactElement | null;
  /** Shown in place of the rows when there are none (a busy indicator, a message). */
  ListEmptyComponent?: ReactElement | null;
  /** False hides the head row, e.g. while the rows are loading; the header slot stays mounted. */
  showHead?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Pull to refresh (phones). */
  onRefresh?: () => void;
  /** The rows shown are being asked for again: the pull's spinner stays meanwhile. */
  refreshing?: boolean;
};

export const MIN_ROW_HEIGHT = 40;
export const SIDEWAYS_CUE = 'Geser tabel ke samping untuk kolom lainnya →';
export const RENDERED_CELL_WIDTH = 64;
const RULE = '#616161';
const CELL_FONT = 12;
const HEAD_FONT = 13;

const isWeb = Platform.OS === 'web';

const cellText = (v: string | number | null | undefined): string => (v == null ? '' : String(v));

/** What each column needs for these rows (or those of them at `only`), at this text size. */
export function columnNeeds<Row>(
  columns: readonly StatusTableColumn<Row>[],
  rows: readonly Row[],
  fontScale: number,
  only?: readonly number[],
): (ColumnNeed | { fixed: number })[] {
  const cache = new Map<string, TextMetrics>();
  const fonts = {
    headFont: { size: HEAD_FONT * fontScale, bold: true },
    cellFont: { size: CELL_FONT * fontScale },
    padding: CELL_PADDING,
  };
  const picked = only ? only.map((i) => rows[i]) : rows;
  return columns.map((col) => {
    if (col.width !== undefined) return { fixed: col.width };
    const accessor = col.accessor;
    if (col.render || !accessor) return { fixed: RENDERED_CELL_WIDTH };
    return columnNeed(
      col.title,
      picked.map((row) => cellText(accessor(row))),
      fonts,
      cache,
    );
  });
}

type Needs = (ColumnNeed | { fixed: number })[];

/** Runs `task` once the screen is idle (after the first frame); returns its cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 100);
  return () => clearTimeout(id);
}

/**
 * The columns' needs: of a long table, first from a sample of its rows, so that its first
 * frame does not wait for every cell; once idle from every row, widening a column only
 * where a row outside the sample has a wider word or line.
 */
function useColumnNeeds<Row>(
  columns: readonly StatusTableColumn<Row>[],
  rows: readonly Row[],
  fontScale: number,
): Needs {
  const sampled = rows.length > SAMPLE_ROWS;
  const first = useMemo(
    () => columnNeeds(columns, rows, fontScale, sampled ? sampleRows(rows.length) : undefined),
    [columns, rows, fontScale, sampled],
  );
  const [whole, setWhole] = useState<{ of: Needs; needs: Needs } | null>(null);
  useEffect(() => {
    if (!sampled) return undefined;
    return whenIdle(() => {
      const needs = widerNeeds(first, columnNeeds(columns, rows, fontScale));
      // The sample had the widest words: nothing to draw again.
      if (needs.every((n, i) => n === first[i])) return;
      setWhole({ of: first, needs });
    });
  }, [columns, rows, fontScale, sampled, first]);
  return whole?.of === first ? whole.needs : first;
}

/** The side padding of `contentContainerStyle`; the rows have the rest of the width. */
function sidePadding(style: StyleProp<ViewStyle>): number {
  const s = StyleSheet.flatten(style) ?? {};
  const num = (v: unknown) => (typeof v === 'number' ? v : undefined);
  const side = num(s.paddingHorizontal) ?? num(s.padding) ?? 0;
  return (
    (num(s.paddingLeft) ?? num(s.paddingStart) ?? side) +
    (num(s.paddingRight) ?? num(s.paddingEnd) ?? side)
  );
}

function resolveColors(c: string | RowColors | undefined): { background: string; text: string } {
  const background = (typeof c === 'string' ? c : c?.background) ?? palette.white;
  const text = (typeof c === 'object' ? c.text : undefined) ?? contrastText(background);
  return { background, text };
}

type RowProps<Row> = {
  row: Row;
  index: number;
  columns: readonly StatusTableColumn<Row>[];
  /** The column widths; none when the row is drawn as a card. */
  widths: readonly number[] | null;
  background: string;
  textColor: string;
  onPress?: (row: Row, index: number) => void;
};

function TableRowInner<Row>({
  row,
  index,
  columns,
  widths,
  background,
  textColor,
  onPress,
}: RowProps<Row>) {
  const value = (col: StatusTableColumn<Row>) =>
    col.render ? (
      col.render(row, index)
    ) : (
      <Text
        style={[styles.cellText, !widths && styles.fieldText, { color: textColor }]}
        numberOfLines={col.numberOfLines}
      >
        {cellText(col.accessor?.(row))}
      </Text>
    );
  const cells = widths
    ? columns.map((col, c) => (
        <View key={c} style={[styles.cell, { width: widths[c] }, c === 0 && styles.firstCell]}>
          {value(col)}
        </View>
      ))
    : columns.map((col, c) => (
        <View key={c} style={styles.field}>
          <Text style={[styles.fieldTitle, { color: textColor }]}>{col.title}</Text>
          {value(col)}
        </View>
      ));
  const style = [
    widths ? styles.row : [styles.card, index === 0 && styles.firstCard],
    { backgroundColor: background },
  ];
  if (!onPress) {
    return (
      <View style={style} accessible>
        {cells}
      </View>
    );
  }
  return (
    <Pressable style={style} onPress={() => onPress(row, index)} accessibilityRole="button">
      {cells}
    </Pressable>
  );
}

const TableRow = memo(TableRowInner) as typeof TableRowInner;

/** Page content in the header and footer slots: it stays in view when the table scrolls sideways. */
function Pinned({ x, width, children }: { x: Animated.Value; width: number; children: ReactNode }) {
  if (children == null) return null;
  return (
    <Animated.View style={{ width, transform: [{ translateX: x }] }}>{children}</Animated.View>
  );
}

export function StatusTable<Row>({
  columns,
  rows,
  rowColor,
  onRowPress,
  canPressRow,
  keyboardShouldPersistTaps,
  rowKey,
  initialNumToRender = 20,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  showHead = true,
  style,
  contentContainerStyle,
  onRefresh,
  refreshing = false,
}: StatusTableProps<Row>) {
  const win = useWindowDimensions();
  // The window until the table's own box is known (the first frame, and tests).
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const onBoxLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A screen covered by the one above it is laid out at nothing; keep the last real box
    // so that the table is whole again when it comes back on top.
    if (width <= 0 || height <= 0) return;
    setBox((b) => (b && b.width === width && b.height === height ? b : { width, height }));
  }, []);
  const outerWidth = box?.width ?? win.width;
  const padding = sidePadding(contentContainerStyle);
  const room = Math.max(outerWidth - padding, 0);

  const needs = useColumnNeeds(columns, rows, win.fontScale || 1);
  const layout = useMemo(() => {
    const shared = shareWidths(needs, room);
    return stacksRows(needs, shared.widths, room) ? null : shared;
  }, [needs, room]);
  // Cards (no widths) when a row could not be read across the screen.
  const widths = layout?.widths ?? null;
  const sideways = layout !== null && layout.total > room + 0.5;
  const contentWidth = Math.max(layout?.total ?? 0, room) + padding;

  const headColor = useSchemeColor(SYSTEM_BLUE);
  const [scrollX] = useState(() => new Animated.Value(0));
  // A table that scrolls sideways says so once, by showing its scroll bar.
  const sidewaysRef = useRef<ScrollView>(null);
  useEffect(() => {
    if (sideways) sidewaysRef.current?.flashScrollIndicators?.();
  }, [sideways]);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: !isWeb,
      }),
    [scrollX],
  );

  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item, index }) => {
      const colors = resolveColors(rowColor?.(item));
      return (
        <TableRow
          row={item}
          index={index}
          columns={columns}
          widths={widths}
          background={colors.background}
          textColor={colors.text}
          onPress={canPressRow === undefined || canPressRow(item) ? onRowPress : undefined}
        />
      );
    },
    [columns, widths, rowColor, onRowPress, canPressRow],
  );

  const keyExtractor = useCallback(
    (item: Row, index: number) => (rowKey ? rowKey(item, index) : String(index)),
    [rowKey],
  );

  return (
    <Animated.ScrollView
      ref={sidewaysRef}
      horizontal
      style={style}
      onLayout={onBoxLayout}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      // Always a scroll box, even with nothing to scroll sideways: a disabled one hides its
      // overflow (web), as if the rows at the screen's edge were cut rather than scrolled to.
      alwaysBounceHorizontal={sideways}
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsHorizontalScrollIndicator={sideways}
      contentContainerStyle={{ width: contentWidth }}
    >
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        initialNumToRender={initialNumToRender}
        maxToRenderPerBatch={20}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
        style={{ width: contentWidth, height: box?.height ?? win.height }}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        onRefresh={onRefresh}
        refreshing={refreshing}
        ListHeaderComponent={
          <View>
            <Pinned x={scrollX} width={room}>
              {ListHeaderComponent}
              {sideways && showHead ? <Text style={styles.cue}>{SIDEWAYS_CUE}</Text> : null}
            </Pinned>
            {showHead && widths ? (
              // No table roles: the rows below are buttons and groups, and a header row
              // without its table is announced wrongly.
              <View style={[styles.row, styles.headRow, { backgroundColor: headColor }]}>
                {columns.map((col, c) => (
                  <View
                    key={c}
                    style={[
                      styles.cell,
                      styles.headCell,
                      { width: widths[c] },
                      c === 0 && styles.firstCell,
                    ]}
                  >
                    <Text style={styles.headText}>{col.title}</Text>
                  </View>
                ))}
              </View>
            ) : null}
          </View>
        }
        ListFooterComponent={
          <Pinned x={scrollX} width={room}>
            {ListFooterComponent}
          </Pinned>
        }
        ListEmptyComponent={
          <Pinned x={scrollX} width={room}>
            {ListEmptyComponent}
          </Pinned>
        }
      />
    </Animated.ScrollView>
  );
}

/** "Keterangan :" and its colour swatches, as shown under the tables. */
export function ColorLegend({
  title = 'Keterangan :',
  items,
  textColor = '#000000',
  style,
}: {
  title?: string;
  items: readonly { color: string; label: string }[];
  textColor?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.legend, style]}>
      <Text style={[styles.legendTitle, { color: textColor }]}>{title}</Text>
      {items.map((item, i) => (
        <View key={i} style={styles.legendLine}>
          <View style={[styles.swatch, { backgroundColor: item.color }]} />
          <Text style={[styles.legendText, { color: textColor }]}>{item.label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    minHeight: MIN_ROW_HEIGHT,
    borderBottomWidth: 1,
    borderColor: RULE,
  },
  headRow: { backgroundColor: SYSTEM_BLUE, borderTopWidth: 1 },
  card: {
    paddingHorizontal: (CARD_PADDING - 2) / 2,
    paddingVertical: 6,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: RULE,
  },
  firstCard: { borderTopWidth: 1 },
  field: { paddingVertical: 2 },
  fieldTitle: { fontSize: CELL_FONT, lineHeight: 16, fontWeight: '700' },
  fieldText: { textAlign: 'left' },
  cell: {
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 4,
    borderRightWidth: 1,
    borderColor: RULE,
  },
  firstCell: { borderLeftWidth: 1 },
  headCell: { paddingVertical: 6 },
  headText: { color: '#FFFFFF', fontWeight: '700', fontSize: HEAD_FONT, textAlign: 'center' },
  cellText: { fontSize: CELL_FONT, lineHeight: 16, textAlign: 'center' },
  cue: { fontSize: 13, color: '#000000', paddingVertical: 4 },
  legend: { paddingVertical: 8 },
  legendTitle: { fontSize: 14, fontWeight: '700', marginBottom: 4 },
  legendLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  swatch: { width: 16, height: 16, marginRight: 8, borderWidth: 1, borderColor: RULE },
  legendText: { fontSize: 13 },
});
