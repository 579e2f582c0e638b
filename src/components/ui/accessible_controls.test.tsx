/*
 * Renders IconButton and CheckBox and checks them as a screen reader meets them: by role, label
 * and state, with the icon glyph hidden. Mocks and a recording array show which presses reach the
 * caller. CheckBox keeps no value of its own, so the toggling test wraps it in a small stateful
 * parent that feeds each new value back.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { useState } from 'react';

import { CheckBox } from './check_box';
import { Icon } from './icon';
import { IconButton } from './icon_button';

/**
 * Searched by component type, since a glyph hidden from screen readers cannot be asked for by
 * role. Called again after a press to read the current props.
 */
const glyphs = () => screen.UNSAFE_queryAllByType(Icon);

describe('IconButton', () => {
  it('is one labelled button whose icon screen readers skip', async () => {
    const onPress = jest.fn();
    render(<IconButton icon="exit-to-app" label="Keluar" onPress={onPress} color="#FFFFFF" />);
    await act(async () => {}); // the icon font finishes loading

    fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(glyphs().map((g) => g.props.name)).toEqual(['exit-to-app']);
    // `every` also holds for an empty list; the name check above is what proves a glyph was drawn.
    expect(glyphs().every((g) => isHiddenFromAccessibility(g))).toBe(true);
    // Nothing but the button itself is announced.
    expect(screen.queryAllByRole('img')).toHaveLength(0);
  });

  it('says when it is disabled and ignores presses then', () => {
    const onPress = jest.fn();
    render(<IconButton icon="check" label="Selesai" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Selesai' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('CheckBox', () => {
  // Stores each value before passing it on. With a fixed `checked`, the second press would report
  // false again.
  function Remember({ onChange }: { onChange: (v: boolean) => void }) {
    const [on, setOn] = useState(true);
    return (
      <CheckBox
        checked={on}
        label="Ingat Saya"
        onChange={(v) => {
          setOn(v);
          onChange(v);
        }}
      />
    );
  }

  it('is a labelled check box that says whether it is ticked, toggled by its label too', async () => {
    const seen: boolean[] = [];
    render(<Remember onChange={(v) => seen.push(v)} />);
    await act(async () => {});
    const box = () => screen.getByRole('checkbox', { name: 'Ingat Saya' });
    expect(box()).toBeChecked();
    expect(glyphs().map((g) => g.props.name)).toEqual(['checkbox-marked']);

    fireEvent.press(screen.getByText('Ingat Saya'));
    expect(box()).not.toBeChecked();
    expect(glyphs().map((g) => g.props.name)).toEqual(['checkbox-blank-outline']);
    expect(glyphs().every((g) => isHiddenFromAccessibility(g))).toBe(true);

    fireEvent.press(box());
    expect(box()).toBeChecked();
    // From a ticked start the label press reports false and the press on the box true.
    expect(seen).toEqual([false, true]);
  });

  it('says when it is disabled and keeps its value then', () => {
    const onChange = jest.fn();
    render(<CheckBox checked={false} label="Ingat Saya" onChange={onChange} disabled />);
    const box = screen.getByRole('checkbox', { name: 'Ingat Saya' });
    expect(box).toBeDisabled();
    fireEvent.press(box);
    expect(onChange).not.toHaveBeenCalled();
  });
});
