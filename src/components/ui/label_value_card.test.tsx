/*
 * Renders the card and checks the label a screen reader gets for a row and the sideways scrolling
 * of a long single word. Widths come from layout and content events fired by hand, since the test
 * renderer measures nothing.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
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
  // The exact match on the label alone shows that null adds no text, not even the word "null".
  expect(screen.getByLabelText('Jumlah Jam Belum Diterima: ')).toHaveTextContent(
    'Jumlah Jam Belum Diterima',
    { exact: true },
  );
});

describe('a value of one word wider than the card', () => {
  it('scrolls sideways, a keyboard stop only while it is wider; words wrap as before', () => {
    render(
      <LabelValueCard
        rows={[
          { label: 'NIP', value: '198705122010011003' },
          { label: 'Unit', value: 'Subbagian Umum dan Kepegawaian' },
        ]}
      />,
    );
    // One scroller: the NIP's; the unit's words wrap in the card.
    const scrollers = () => screen.UNSAFE_getAllByType(ScrollView);
    expect(scrollers()).toHaveLength(1);
    expect(within(scrollers()[0]).getByText('198705122010011003')).toBeTruthy();
    fireEvent(scrollers()[0], 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 116, height: 20 } },
    });
    fireEvent(scrollers()[0], 'contentSizeChange', 160, 20);
    // Content of 160 in a box of 116 overflows and becomes a keyboard stop; at 100 it fits, and
    // the stop must go away again.
    expect(scrollers()[0].props.tabIndex).toBe(0);
    fireEvent(scrollers()[0], 'contentSizeChange', 100, 20);
    expect(scrollers()[0].props.tabIndex).toBeUndefined();
  });
});
