// How components read providers: re-render on every notification.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { Listenable } from './listenable';

/** Subscribes the component to `provider` and returns it; read its fields while rendering. */
export function useProvider<P extends Listenable>(provider: P): P {
  const subscribe = useCallback(
    (onChange: () => void) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    [provider],
  );
  const version = useCallback(() => provider.version, [provider]);
  useSyncExternalStore(subscribe, version, version);
  return provider;
}

/**
 * Creates a provider once for this component, subscribes to it, and disposes it when the
 * component unmounts, so that late replies no longer notify.
 */
export function useOwnedProvider<P extends Listenable>(create: () => P): P {
  const [provider] = useState(create);
  useEffect(() => {
    provider.reopen();
    return () => provider.dispose();
  }, [provider]);
  return useProvider(provider);
}
