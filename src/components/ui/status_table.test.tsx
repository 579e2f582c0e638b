/*
 * Renders the table at chosen window widths and reads the resulting styles back, to check windowed
 * drawing, column widths, the card layout, row colours and presses. The table takes its size from
 * the window, which setWindow changes, until a test sends a layout event by hand. cellWidths then
 * collects the widths a drawn row was given, and lineWidth supplies the text widths they are held
 * against. The window size is shared state, so it is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SIDEWAYS_CUE, StatusTable, type StatusTableColumn } from './status_table';
import { lineWidth } from './table_layout';

/**
 * The last field may be missing or null, so both kinds of absent value can be given to a cell.
 */
type Row = { id: string; status: string; lokasi?: string | null };

/**
 * The first column is fixed at 60 and the other two are measured from their texts, so one set of
 * columns covers both ways of sizing.
 */
const columns: StatusTableColumn<Row>[] = [
  { title: 'Nomor', accessor: (r) => r.id, width: 60 },
  { title: 'Status', accessor: (r) => r.status },
  { title: 'Lokasi', accessor: (r) => r.lokasi },
];

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const initialWindow = Dimensions.get('window');
/**
 * Changes the width alone: the font scale stays, so expected text widths can be worked out from
 * it. A mounted table redraws on the change, hence the act around calls.
 */
function setWindow(width: number) {
  Dimensions.set({ window: { ...initialWindow, width }, screen: { ...initialWindow, width } });
}
afterEach(() => act(() => setWindow(initialWindow.width)));

/** The widths of the cells of the row (or head row) holding `text`. */
function cellWidths(text: string): number[] {
  let row: ReactTestInstance | null = screen.getByText(text).parent;
  // Head and body rows both lay their cells out with flexDirection row, so the nearest such
  // ancestor is the row. A card has no such row, so use this only while the table layout is drawn.
  while (row && StyleSheet.flatten(row.props.style)?.flexDirection !== 'row') row = row.parent;
  // Only direct children count as cells; a View drawn inside a custom cell would otherwise add a
  // width of its own.
  const cells = row!.findAll((n: ReactTestInstance) => n.type === View && n.parent === row, {
    deep: false,
  });
  return cells.map(
    (cell: ReactTestInstance) => StyleSheet.flatten(cell.props.style).width as number,
  );
}

/**
 * A status not listed here gives undefined, which leaves the row on the default white.
 */
const colours: Record<string, string> = { 'BELUM DIAKHIRI': '#FFEB3B', X: '#000000' };
const rowColor = (r: Row) => colours[r.status];

describe('StatusTable', () => {
  it('renders only a window of 5000 rows, with stable keys', () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({ id: `r${i}`, status: 'SUDAH' }));
    render(
      <StatusTable
        columns={columns}
        rows={rows}
        rowKey={(r) => r.id}
        ListHeaderComponent={<Text>Di atas tabel</Text>}
      />,
    );
    expect(screen.getByText('Di atas tabel')).toBeTruthy();
    expect(screen.getByText('r0')).toBeTruthy();
    expect(screen.queryByText('r4999')).toBeNull();
    // The first frame draws 20 rows, so 100 leaves slack for further batches while still failing
    // if the whole list is drawn.
    expect(screen.queryAllByText(/^r\d+$/).length).toBeLessThan(100);

    const list = screen.UNSAFE_getByType(FlatList);
    // Asks the extractor directly, since keys do not show in the output. Without rowKey the answer
    // would be the position, 42, and not r42.
    expect(list.props.keyExtractor(rows[42], 42)).toBe('r42');
  });

  it('wraps cells between words only: no fixed row height and no line limit unless asked', () => {
    const rows: Row[] = [{ id: '1', status: 'BELUM DISESUAIKAN', lokasi: 'Jalan '.repeat(40) }];
    render(
      <StatusTable
        columns={[...columns.slice(0, 2), { ...columns[2], numberOfLines: 6 }]}
        rows={rows}
        onRowPress={() => {}}
      />,
    );
    // The row is a button only because onRowPress is given; that is how it is found here.
    const row = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(row.height).toBeUndefined();
    expect(screen.getByText('BELUM DISESUAIKAN').props.numberOfLines).toBeUndefined();
    expect(screen.getByText(rows[0].lokasi!).props.numberOfLines).toBe(6);
  });

  it('gives every column at least its longest word; too wide a table scrolls sideways', () => {
    const rows: Row[] = [
      { id: '1', status: 'BELUM DISESUAIKAN', lokasi: 'Kecamatan Tembara' },
      { id: '2', status: 'SUDAH', lokasi: 'Kelurahan Kotabaru Kabupaten' },
    ];
    const table = (
      <StatusTable
        columns={columns}
        rows={rows}
        contentContainerStyle={{ paddingHorizontal: 12 }}
      />
    );
    // Wider than the window: the rows scroll sideways.
    const sideways = () => {
      // The search stops at the outermost match, so this is the sideways scroller and not the one
      // inside FlatList.
      const outer = screen.UNSAFE_getByType(ScrollView).props;
      return StyleSheet.flatten(outer.contentContainerStyle).width > Dimensions.get('window').width;
    };
    const { fontScale } = Dimensions.get('window');

    act(() => setWindow(600));
    render(table);
    // Room for all: the fixed column keeps its width, the others fill the row exactly.
    const fits = cellWidths('BELUM DISESUAIKAN');
    expect(fits[0]).toBe(60);
    // 24 is the side padding, 12 on both sides. Of the remaining 576 the fixed column takes 60,
    // and the two measured ones must share exactly 516.
    expect(fits.reduce((a, b) => a + b, 0)).toBe(600 - 24);
    expect(fits[1]).toBeGreaterThanOrEqual(lineWidth('DISESUAIKAN', { size: 12 * fontScale }));
    expect(sideways()).toBe(false);
    expect(screen.queryByText(SIDEWAYS_CUE)).toBeNull();

    act(() => setWindow(200));
    const narrow = cellWidths('BELUM DISESUAIKAN');
    expect(narrow[1]).toBeGreaterThanOrEqual(lineWidth('DISESUAIKAN', { size: 12 * fontScale }));
    expect(narrow[2]).toBeGreaterThanOrEqual(lineWidth('Kabupaten', { size: 12 * fontScale }));
    // The room is now 176. The minimum widths add up to more, so the columns overflow instead of
    // breaking a word.
    expect(narrow.reduce((a, b) => a + b, 0)).toBeGreaterThan(200 - 24);
    expect(sideways()).toBe(true);
    // A column out of sight is announced above the head row.
    expect(screen.getByText(SIDEWAYS_CUE)).toBeTruthy();
    // The head and cells of one column line up.
    expect(cellWidths('Lokasi')).toEqual(narrow);
  });

  it('draws each row as a card of titles over values where the columns do not fit', () => {
    const onRowPress = jest.fn();
    const wide: StatusTableColumn<Row>[] = [
      { title: 'Nomor Induk', accessor: () => '198501012010011001' },
      ...columns.slice(1),
      { title: 'Keterangan', accessor: () => 'Rapat koordinasi' },
    ];
    const rows: Row[] = [{ id: '1', status: 'BELUM DISESUAIKAN', lokasi: 'Kecamatan Tembara' }];
    // Room for the number alone, in a card (its padding and rules) within the page's.
    const { fontScale } = Dimensions.get('window');
    // Rounded up so that the number is not a fraction too wide for its card, which would bring
    // back the sideways table. The 24 is the 12 of padding on both sides.
    const narrow = Math.ceil(lineWidth('198501012010011001', { size: 12 * fontScale })) + 18 + 24;
    act(() => setWindow(narrow));
    render(
      <StatusTable
        columns={wide}
        rows={rows}
        onRowPress={onRowPress}
        contentContainerStyle={{ paddingHorizontal: 12 }}
      />,
    );
    const card = screen.getByRole('button');
    // Every title is in the card, none in a head row; nothing scrolls sideways.
    for (const col of wide) expect(card).toContainElement(screen.getByText(col.title));
    const outer = screen.UNSAFE_getByType(ScrollView).props;
    // Cards have no column total, so the content is the room plus the padding, which is the window
    // width again.
    expect(StyleSheet.flatten(outer.contentContainerStyle).width).toBe(narrow);
    const list = StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.style);
    expect(list.width).toBe(narrow);
    fireEvent.press(screen.getByText('Kecamatan Tembara'));
    expect(onRowPress).toHaveBeenCalledWith(rows[0], 0);

    // Wide enough again (200 % text here): a table with its head row.
    act(() => setWindow(800));
    expect(screen.getAllByText('Nomor Induk')).toHaveLength(1);
    expect(cellWidths('Nomor Induk')).toEqual(cellWidths('198501012010011001'));
  });

  it('keeps its box while its screen is covered (laid out at nothing) and back on top', () => {
    const rows: Row[] = [{ id: '1', status: 'SUDAH', lokasi: 'Kantor' }];
    render(<StatusTable columns={columns} rows={rows} />);
    const outer = () => screen.UNSAFE_getByType(ScrollView);
    const listHeight = () =>
      StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.style).height as number;
    const layout = (width: number, height: number) =>
      fireEvent(outer(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

    layout(320, 500);
    expect(listHeight()).toBe(500);
    const widths = cellWidths('Kantor');
    // A box of zero size must be ignored: if stored, its height of 0 would be used for the list in
    // place of 500.
    layout(0, 0);
    expect(listHeight()).toBe(500);
    expect(cellWidths('Kantor')).toEqual(widths);
  });

  it('lays a long table out from a sample first, then widens a column for a wider word', async () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({ id: `r${i}`, status: 'SUDAH' }));
    // Far from the first rows and not among the sampled ones.
    rows[4321] = { id: 'r4321', status: 'KESEKRETARIATAN' };
    // Narrow, and a column wider than a card keeps the table: every column at its minimum.
    act(() => setWindow(200));
    render(
      <StatusTable columns={[{ ...columns[0], width: 250 }, ...columns.slice(1)]} rows={rows} />,
    );
    const { fontScale } = Dimensions.get('window');
    const need = lineWidth('KESEKRETARIATAN', { size: 12 * fontScale });
    // Must be read before any waiting, while the widths still come from the sample. Row r0 serves
    // because widths belong to the column, and the row with the long word is not drawn.
    expect(cellWidths('r0')[1]).toBeLessThan(need);
    // Real time, longer than both the 1000 ms limit on the idle callback and the 100 ms timer used
    // where there is none. The act lets the wider columns be drawn before the next check.
    await act(() => new Promise((done) => setTimeout(done, 1200)));
    expect(cellWidths('r0')[1]).toBeGreaterThanOrEqual(need);
  });

  it('heads the columns on the system blue and colours rows by status', () => {
    const onRowPress = jest.fn();
    const rows: Row[] = [
      { id: '1', status: 'BELUM DIAKHIRI', lokasi: 'Kantor' },
      { id: '2', status: 'lain', lokasi: null },
      { id: '3', status: 'X' },
    ];
    render(
      <StatusTable columns={columns} rows={rows} rowColor={rowColor} onRowPress={onRowPress} />,
    );
    const head = screen.getByText('Status');
    expect(StyleSheet.flatten(head.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontWeight: '700',
    });

    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(3);
    const bg = (i: number) => StyleSheet.flatten(buttons[i].props.style).backgroundColor;
    // Listed yellow, unlisted status on the default white, listed black.
    expect([bg(0), bg(1), bg(2)]).toEqual(['#FFEB3B', '#FFFFFF', '#000000']);
    // Readable text on a black row.
    expect(StyleSheet.flatten(screen.getByText('X').props.style).color).toBe('#FFFFFF');
    // Absent values are empty cells.
    expect(buttons[1]).toHaveTextContent('2lain', { exact: true });

    fireEvent.press(screen.getByText('Kantor'));
    expect(onRowPress).toHaveBeenCalledWith(rows[0], 0);
  });

  it('shows only the head row for an empty list', () => {
    // The head row is drawn in the list's header slot, so it does not depend on there being rows.
    render(<StatusTable columns={columns} rows={[]} />);
    expect(screen.getByText('Nomor')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
