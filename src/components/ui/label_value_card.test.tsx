/*
 * Renders the card in its default stacked layout and checks two edges: an absent value still
 * leaves a labelled row, and a long unbroken value is neither scrolled nor cut.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { LabelValueCard } from './label_value_card';

it('LabelValueCard shows each label with its value, absent values as empty text', () => {
  render(
    <LabelValueCard
      rows={[
        { label: 'Jumlah Jam Aktivitas', value: '12' },
        { label: 'Jumlah Jam Belum Diterima', value: null },
      ]}
    />,
  );
  expect(screen.getByLabelText('Jumlah Jam Aktivitas: 12')).toBeTruthy();
  // The name keeps its colon though nothing follows; the exact match rules out a printed "null".
  expect(screen.getByLabelText('Jumlah Jam Belum Diterima: ')).toHaveTextContent(
    'Jumlah Jam Belum Diterima',
    { exact: true },
  );
});

it('a value of one word wider than the card wraps in it, with no scroller to hide it', () => {
  render(
    <LabelValueCard
      rows={[
        { label: 'Surel', value: 'kepala.subbagian.umum@tembara.go.id' },
        { label: 'Unit', value: 'Subbagian Umum dan Kepegawaian' },
      ]}
    />,
  );
  expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
  const value = screen.getByText('kepala.subbagian.umum@tembara.go.id');
  // With no `numberOfLines` the text has no line limit.
  expect(value.props.numberOfLines).toBeUndefined();
});
