import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text } from 'react-native';

import { StatusTable, type StatusTableColumn } from './status_table';

type Row = { id: string; status: string; lokasi?: string | null };

const columns: StatusTableColumn<Row>[] = [
  { title: 'Nomor', accessor: (r) => r.id, width: 60 },
  { title: 'Status', accessor: (r) => r.status, flex: 2 },
  { title: 'Lokasi', accessor: (r) => r.lokasi },
];

const colours: Record<string, string> = { 'BELUM DIAKHIRI': '#FFEB3B', X: '#000000' };
const rowColor = (r: Row) => colours[r.status];

describe('StatusTable', () => {
  it('renders only a window of 5000 rows, with fixed row layout and stable keys', () => {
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
    expect(screen.queryAllByText(/^r\d+$/).length).toBeLessThan(100);

    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.getItemLayout(rows, 10)).toEqual({ length: 48, offset: 480, index: 10 });
    expect(list.props.keyExtractor(rows[42], 42)).toBe('r42');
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
    expect([bg(0), bg(1), bg(2)]).toEqual(['#FFEB3B', '#FFFFFF', '#000000']);
    // Readable text on a black row.
    expect(StyleSheet.flatten(screen.getByText('X').props.style).color).toBe('#FFFFFF');
    // Absent values are empty cells.
    expect(buttons[1]).toHaveTextContent('2lain', { exact: true });

    fireEvent.press(screen.getByText('Kantor'));
    expect(onRowPress).toHaveBeenCalledWith(rows[0], 0);
  });

  it('shows only the head row for an empty list', () => {
    render(<StatusTable columns={columns} rows={[]} />);
    expect(screen.getByText('Nomor')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
