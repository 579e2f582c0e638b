// A ruled table whose rows are coloured by their status. It is virtualised: rows have a
// fixed height, so thousands of rows cost only the ones on screen. The table is its own
// scroll container; put the rest of the page in the header and footer slots instead of
// wrapping the table in another vertical ScrollView (that would undo the virtualisation).
import { memo, useCallback, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SYSTEM_BLUE, contrastText, palette } from './colors';

export type StatusTableColumn<Row> = {
  title: string;
  /** Fixed width in points; otherwise the column shares the row by `flex` (default 1). */
  width?: number;
  flex?: number;
  /** The cell's text (absent values show as empty text). */
  accessor?: (row: Row) => string | number | null | undefined;
  /** A custom cell; wins over `accessor`. */
  render?: (row: Row, index: number) => ReactNode;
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
  rowHeight?: number;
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
  /** Pull to refresh (phones). The screen shows its own loading view, so no spinner stays. */
  onRefresh?: () => void;
};

export const DEFAULT_ROW_HEIGHT = 48;
const RULE = '#616161';

function cellBox(col: { width?: number; flex?: number }): ViewStyle {
  return col.width !== undefined ? { width: col.width } : { flex: col.flex ?? 1 };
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
  height: number;
  background: string;
  textColor: string;
  onPress?: (row: Row, index: number) => void;
};

function TableRowInner<Row>({
  row,
  index,
  columns,
  height,
  background,
  textColor,
  onPress,
}: RowProps<Row>) {
  // As many lines as the row's height holds, unless the column says otherwise.
  const lines = Math.max(1, Math.floor((height - 8) / 16));
  const cells = columns.map((col, c) => {
    const raw = col.render ? null : col.accessor?.(row);
    return (
      <View key={c} style={[styles.cell, cellBox(col), c === 0 && styles.firstCell]}>
        {col.render ? (
          col.render(row, index)
        ) : (
          <Text
            style={[styles.cellText, { color: textColor }]}
            numberOfLines={col.numberOfLines ?? lines}
          >
            {raw == null ? '' : String(raw)}
          </Text>
        )}
      </View>
    );
  });
  const style = [styles.row, { height, backgroundColor: background }];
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

export function StatusTable<Row>({
  columns,
  rows,
  rowColor,
  onRowPress,
  canPressRow,
  keyboardShouldPersistTaps,
  rowKey,
  rowHeight = DEFAULT_ROW_HEIGHT,
  initialNumToRender = 20,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  showHead = true,
  style,
  contentContainerStyle,
  onRefresh,
}: StatusTableProps<Row>) {
  // Row offsets are measured from the top of the scrolled content, head included.
  const [headLength, setHeadLength] = useState(0);
  const onHeadLayout = (e: LayoutChangeEvent) => setHeadLength(e.nativeEvent.layout.height);

  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item, index }) => {
      const colors = resolveColors(rowColor?.(item));
      return (
        <TableRow
          row={item}
          index={index}
          columns={columns}
          height={rowHeight}
          background={colors.background}
          textColor={colors.text}
          onPress={canPressRow === undefined || canPressRow(item) ? onRowPress : undefined}
        />
      );
    },
    [columns, rowHeight, rowColor, onRowPress, canPressRow],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<Row> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: headLength + rowHeight * index,
      index,
    }),
    [rowHeight, headLength],
  );

  const keyExtractor = useCallback(
    (item: Row, index: number) => (rowKey ? rowKey(item, index) : String(index)),
    [rowKey],
  );

  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      initialNumToRender={initialNumToRender}
      maxToRenderPerBatch={20}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      onRefresh={onRefresh}
      refreshing={false}
      ListHeaderComponent={
        <View onLayout={onHeadLayout}>
          {ListHeaderComponent}
          {showHead ? (
            // No table roles: the rows below are buttons and groups, and a header row
            // without its table is announced wrongly.
            <View style={[styles.row, styles.headRow]}>
              {columns.map((col, c) => (
                <View
                  key={c}
                  style={[styles.cell, styles.headCell, cellBox(col), c === 0 && styles.firstCell]}
                >
                  <Text style={styles.headText} numberOfLines={2}>
                    {col.title}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
      }
      ListFooterComponent={ListFooterComponent}
      ListEmptyComponent={ListEmptyComponent}
    />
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
  row: { flexDirection: 'row', borderBottomWidth: 1, borderColor: RULE },
  headRow: { backgroundColor: SYSTEM_BLUE, minHeight: 40, borderTopWidth: 1 },
  cell: {
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderRightWidth: 1,
    borderColor: RULE,
    overflow: 'hidden',
  },
  firstCell: { borderLeftWidth: 1 },
  headCell: { paddingVertical: 6 },
  headText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13, textAlign: 'center' },
  cellText: { fontSize: 12, lineHeight: 16, textAlign: 'center' },
  legend: { paddingVertical: 8 },
  legendTitle: { fontSize: 14, fontWeight: '700', marginBottom: 4 },
  legendLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  swatch: { width: 16, height: 16, marginRight: 8, borderWidth: 1, borderColor: RULE },
  legendText: { fontSize: 13 },
});
