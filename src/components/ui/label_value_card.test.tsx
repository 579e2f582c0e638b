import { render, screen } from '@testing-library/react-native';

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
  expect(screen.getByLabelText('Jumlah Jam Belum Diterima: ')).toHaveTextContent(
    'Jumlah Jam Belum Diterima',
    { exact: true },
  );
});
