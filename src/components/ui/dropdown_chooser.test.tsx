/*
 * Drives the chooser through a parent that holds its value: a press opens the list, a press on an
 * entry reports it and closes the list, and the chosen label then names the control. One test
 * carries these steps in order, each resting on the state the one before it left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DropdownChooser } from './dropdown_chooser';

function Harness({ items, onChange }: { items: string[]; onChange: (v: string) => void }) {
  const [value, setValue] = useState<string | null>(null);
  return (
    <DropdownChooser
      items={items}
      value={value}
      hint="Pilih unit organisasi..."
      onChange={(v) => {
        setValue(v);
        onChange(v);
      }}
    />
  );
}

describe('DropdownChooser', () => {
  it('shows the hint, opens the list, closes on the chosen item and shows it', async () => {
    const onChange = jest.fn();
    const { rerender } = render(<Harness items={['Dinas A', 'Dinas B']} onChange={onChange} />);
    await act(async () => {}); // the icon font finishes loading
    expect(screen.queryByText('Dinas A')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Pilih unit organisasi...' }));
    fireEvent.press(screen.getByRole('button', { name: 'Dinas B' }));
    expect(onChange).toHaveBeenCalledWith('Dinas B');
    expect(screen.queryByRole('button', { name: 'Dinas A' })).toBeNull();
    // With the list gone, the control is the one button left with this name; a second match would
    // make getByRole throw.
    expect(screen.getByRole('button', { name: 'Dinas B' })).toBeTruthy();

    // A value that is no longer among the items shows the hint again.
    rerender(<Harness items={['Dinas C']} onChange={onChange} />);
    // Rerendering keeps the harness's state, so its value is still 'Dinas B' here.
    expect(screen.getByRole('button', { name: 'Pilih unit organisasi...' })).toBeTruthy();
  });
});
