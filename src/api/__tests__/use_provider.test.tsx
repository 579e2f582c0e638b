/*
 * Checks the two hooks that tie a provider to a React component. One redraws the component
 * whenever a provider it was handed notifies; the other creates a provider for the component,
 * keeps it across renders and disposes it on unmount. The components print the provider's state as
 * text, which the tests read back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ResponseState } from '../../model/response';
import { TukinProvider } from '../provider/tukin_provider';
import { useOwnedProvider, useProvider } from '../provider/use_provider';
import { installRecordingTransport, type RecordingTransport } from '../testing/recording_transport';

let t: RecordingTransport;
beforeEach(() => {
  t = installRecordingTransport();
});
afterEach(() => t.uninstall());

function stateName(p: TukinProvider): string {
  // Compared with undefined because LOADING is 0 and would fail a truth test.
  const s = p.response?.state;
  return s === undefined ? 'none' : ResponseState[s];
}

function Rows({ provider }: { provider: TukinProvider }) {
  const p = useProvider(provider);
  return <Text testID="out">{`${stateName(p)} ${p.data?.length ?? '-'}`}</Text>;
}

describe('useProvider', () => {
  it('redraws on every notification of the provider', async () => {
    const provider = new TukinProvider();
    const d = t.defer('Tupoksi/get_unor1');
    render(<Rows provider={provider} />);
    expect(screen.getByTestId('out')).toHaveTextContent('none -');

    let call: Promise<void> = Promise.resolve();
    // A synchronous act is enough: LOADING is published before the method first waits.
    act(() => {
      call = provider.fectDataUnor('K', 'U');
    });
    expect(screen.getByTestId('out')).toHaveTextContent('LOADING -');

    // The reply and the end of the call both fall inside act, so the redraw is done before the
    // check.
    await act(async () => {
      d.resolve({ success: true, data: [{ kode: 'a' }, { kode: 'b' }] });
      await call;
    });
    expect(screen.getByTestId('out')).toHaveTextContent('COMPLETE 2');
  });
});

describe('useOwnedProvider', () => {
  it('keeps one provider across renders and disposes it on unmount', () => {
    const made: TukinProvider[] = [];
    function Owner({ label }: { label: string }) {
      const p = useOwnedProvider(() => {
        const created = new TukinProvider();
        made.push(created);
        return created;
      });
      return <Text>{`${label} ${stateName(p)}`}</Text>;
    }
    const view = render(<Owner label="a" />);
    // The changed label proves that Owner rendered again.
    view.rerender(<Owner label="b" />);
    expect(screen.getByText('b none')).toBeTruthy();
    // Each run of the factory adds a new object, so one entry means it did not run again.
    expect(new Set(made).size).toBe(1);
    expect(made[0].isDisposed).toBe(false);
    view.unmount();
    expect(made[0].isDisposed).toBe(true);
  });
});
