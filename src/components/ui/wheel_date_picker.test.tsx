/*
 * Drives the date picker by wheel label and option name, then reads the result from the
 * accessibility state and the callbacks. The picker's own tests go through `openPicker`, while the
 * filter cards run inside a parent that holds their dates. The month-name tests send layout widths
 * by hand, because the test renderer measures nothing. Months count from zero in `makeDay`, so
 * `makeDay(2021, 2, 4)` is 4 March 2021.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { DateFilterCards } from './date_filter_cards';
import { formatYmd, makeDay, today } from './dates';
import { WHEEL_ITEM_HEIGHT, WHEEL_SETTLE_MS, WheelDatePicker } from './wheel_date_picker';

/**
 * Renders the picker with `visible` fixed at true, so it stays open after either button and a test
 * can go on using it. The helpers query the screen when called, so they see the state after the
 * latest tap. `selected` gives a list, which makes a wheel with no selected option or with two
 * fail the comparison.
 */
function openPicker(value?: Date) {
  const onConfirm = jest.fn<void, [Date]>();
  const onCancel = jest.fn();
  render(<WheelDatePicker visible value={value} onConfirm={onConfirm} onCancel={onCancel} />);
  const tap = (wheel: 'Tanggal' | 'Bulan' | 'Tahun', option: string) =>
    fireEvent.press(within(screen.getByLabelText(wheel)).getByRole('button', { name: option }));
  const selected = (wheel: 'Tanggal' | 'Bulan' | 'Tahun') =>
    within(screen.getByLabelText(wheel))
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected)
      .map((b) => b.props.accessibilityLabel);
  const confirmed = () => onConfirm.mock.calls.map(([d]) => formatYmd(d));
  return { onConfirm, onCancel, tap, selected, confirmed };
}

describe('WheelDatePicker', () => {
  it('opens at the given day and gives the tapped day, month and year on "Pilih"', () => {
    const p = openPicker(makeDay(2021, 2, 4));
    expect([p.selected('Tanggal'), p.selected('Bulan'), p.selected('Tahun')]).toEqual([
      ['4'],
      ['Maret'],
      ['2021'],
    ]);
    // The order of these taps does not matter: the day is clamped after each change, and 17 exists
    // in every month.
    p.tap('Tanggal', '17');
    p.tap('Bulan', 'Agustus');
    p.tap('Tahun', '1999');
    expect(screen.getByText('17 Agustus 1999')).toBeTruthy();
    fireEvent.press(screen.getByText('Pilih'));
    expect(p.confirmed()).toEqual(['1999-08-17']);
    expect(p.onCancel).not.toHaveBeenCalled();
  });

  it('"Batal" gives no date', () => {
    const p = openPicker(makeDay(2021, 2, 4));
    // A tap changes just the picker's own state; `onConfirm` is called from "Pilih" alone.
    p.tap('Tanggal', '9');
    fireEvent.press(screen.getByText('Batal'));
    expect(p.onCancel).toHaveBeenCalledTimes(1);
    expect(p.onConfirm).not.toHaveBeenCalled();
  });

  it('clamps the day to the month: 31 -> Februari 2023 is the 28th, 2024 the 29th', () => {
    const p = openPicker(makeDay(2023, 0, 31));
    p.tap('Bulan', 'Februari');
    // min(31, 28) = 28. The day wheel is also cut to 28 options, so 29 is missing altogether and
    // not merely unselected.
    expect(p.selected('Tanggal')).toEqual(['28']);
    expect(
      within(screen.getByLabelText('Tanggal')).queryByRole('button', { name: '29' }),
    ).toBeNull();
    p.tap('Tahun', '2024');
    // Clamping is not undone: the day stays 28 but 29 becomes available.
    expect(p.selected('Tanggal')).toEqual(['28']);
    p.tap('Tanggal', '29');
    fireEvent.press(screen.getByText('Pilih'));
    expect(p.confirmed()).toEqual(['2024-02-29']);
  });

  it('offers exactly the years 1970 to 2049 and clamps an out-of-range start', () => {
    const p = openPicker(makeDay(2060, 5, 1));
    const years = within(screen.getByLabelText('Tahun')).getAllByRole('button');
    expect(years[0].props.accessibilityLabel).toBe('1970');
    expect(years[years.length - 1].props.accessibilityLabel).toBe('2049');
    // Both ends count: 2049 - 1970 + 1 = 80.
    expect(years).toHaveLength(80);
    expect(p.selected('Tahun')).toEqual(['2049']);
    // The whole date is clamped, not the year alone: June 2060 lands in December 2049, not June
    // 2049.
    expect(p.selected('Bulan')).toEqual(['Desember']);
  });

  it('a wheel takes the option it has come to rest on', () => {
    // Must come before the scroll, so that the wheel's settle timer is a fake one.
    jest.useFakeTimers();
    try {
      const p = openPicker(makeDay(2022, 0, 10));
      // The offset is 4 * 44 + 10 = 186, and 186 / 44 is about 4.2, which rounds to index 4,
      // "Mei". The 10 extra pixels show that a wheel need not stop exactly on an option.
      fireEvent.scroll(screen.getByLabelText('Bulan'), {
        nativeEvent: { contentOffset: { x: 0, y: 4 * WHEEL_ITEM_HEIGHT + 10 } },
      });
      // Still the old month: the scroll event only starts the timer, and the value changes after
      // WHEEL_SETTLE_MS without another one.
      expect(p.selected('Bulan')).toEqual(['Januari']);
      act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS));
      expect(p.selected('Bulan')).toEqual(['Mei']);
    } finally {
      // This group has no `afterEach` for timers, so they are restored here even when an
      // expectation fails.
      jest.useRealTimers();
    }
  });
});

describe('DateFilterCards', () => {
  // The cards show the dates they are given, so this parent stores each change and passes it back
  // down, besides reporting it to the test's mocks.
  function Harness({
    onStart,
    onEnd,
  }: {
    onStart: (s: string) => void;
    onEnd: (s: string) => void;
  }) {
    const [start, setStart] = useState('2020-01-01');
    const [end, setEnd] = useState('2020-01-31');
    return (
      <DateFilterCards
        start={start}
        end={end}
        onChangeStart={(s) => {
          setStart(s);
          onStart(s);
        }}
        onChangeEnd={(s) => {
          setEnd(s);
          onEnd(s);
        }}
      />
    );
  }

  it('opens the picker at today from either card and hands back the chosen day', async () => {
    const onStart = jest.fn();
    const onEnd = jest.fn();
    render(<Harness onStart={onStart} onEnd={onEnd} />);
    await act(async () => {}); // the icon font finishes loading
    expect(screen.getByRole('button', { name: 'Tanggal Awal, 2020-01-01' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Tanggal Akhir, 2020-01-31' }));
    // The regency's today, as the picker opens at it.
    const now = today();
    // The card shows 2020, so a picker that opened at the card's own date would fail here.
    const selectedYear = within(screen.getByLabelText('Tahun'))
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected)
      .map((b) => b.props.accessibilityLabel);
    expect(selectedYear).toEqual([String(now.getFullYear())]);

    fireEvent.press(within(screen.getByLabelText('Tahun')).getByRole('button', { name: '2019' }));
    fireEvent.press(screen.getByText('Pilih'));
    // Today's day, in 2019 (29 February would become the 28th).
    const day = Math.min(now.getDate(), now.getMonth() === 1 ? 28 : 31);
    expect(onEnd).toHaveBeenCalledWith(formatYmd(makeDay(2019, now.getMonth(), day)));
    // The card's label carries the new date only if the change went up to the parent's state and
    // came back as a prop.
    expect(
      screen.getByRole('button', { name: `Tanggal Akhir, ${onEnd.mock.calls[0][0]}` }),
    ).toBeTruthy();
    expect(onStart).not.toHaveBeenCalled();
    expect(screen.queryByText('Pilih')).toBeNull();
    expect(screen.getByText('Tanggal Awal')).toBeTruthy();

    // Confirming the day already shown still reports it.
    fireEvent.press(screen.getByRole('button', { name: /^Tanggal Awal/ }));
    fireEvent.press(screen.getByText('Pilih'));
    // The card now already shows today, and the picker opens at today again, so this second round
    // confirms an unchanged date. The pattern matches the start of the label because the date in
    // it has changed.
    fireEvent.press(screen.getByRole('button', { name: /^Tanggal Awal/ }));
    fireEvent.press(screen.getByText('Pilih'));
    expect(onStart).toHaveBeenCalledTimes(2);
    expect(onStart).toHaveBeenLastCalledWith(formatYmd(now));
  });
});

describe('WheelDatePicker month names at large text', () => {
  // Sends a made-up layout event; the picker reads just the width. The measured month names are
  // `aria-hidden`, hence `includeHiddenElements`. A test has to send both widths, since the names
  // stay while either is still 0.
  const layout = (testID: string, width: number) =>
    fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
    });
  // Pairs each month's accessibility label with the text drawn for it, which differ once the
  // months show as numbers.
  const shownMonths = () =>
    within(screen.getByLabelText('Bulan'))
      .getAllByRole('button')
      .map((b) => [b.props.accessibilityLabel, within(b).getByText(/./).props.children]);

  // A name also needs 8 free on each side. At row 300 the column is 300 * 2 / 4.4, about 136: 80 +
  // 16 = 96 fits, 160 + 16 = 176 does not. At row 116 it is about 53, too narrow for 96.
  it.each([
    // A phone: the month column (2 of 4.4 parts of 300) holds "September" at 80.
    { row: 300, widest: 80, names: true },
    // The same phone at 200 % text: the widest name needs 160, the column has 136.
    { row: 300, widest: 160, names: false },
    // The web preview at 180: a column of 53 for a name of 80.
    { row: 116, widest: 80, names: false },
  ])('row $row, widest name $widest: names $names', ({ row, widest, names }) => {
    openPicker(makeDay(2024, 8, 21));
    layout('date-wheels', row);
    layout('month-names-measure', widest);
    const months = shownMonths();
    // Screen readers and taps still go by the name; only what is drawn changes.
    expect(months[8]).toEqual(['September', names ? 'September' : '9']);
    expect(months.map(([label]) => label)).toHaveLength(12);
  });

  it('a number still picks its month', () => {
    const p = openPicker(makeDay(2024, 0, 31));
    layout('date-wheels', 116);
    layout('month-names-measure', 80);
    // Found by its name although the wheel draws "2". The day then goes from 31 to min(31, 29) =
    // 29, as 2024 is a leap year.
    p.tap('Bulan', 'Februari');
    fireEvent.press(screen.getByText('Pilih'));
    expect(p.confirmed()).toEqual(['2024-02-29']);
  });
});
