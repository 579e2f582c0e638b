type Listener = () => void;
const listeners = new Set<Listener>();

export const applicationFake = {
  version: '1.0.0' as string | null,
  closeCount: 0,
  closed: false,
  reset() {
    this.version = '1.0.0';
    this.closeCount = 0;
    this.closed = false;
  },
};

export async function getVersionName(): Promise<string | null> {
  return applicationFake.version;
}

export const appClosed = {
  get: (): boolean => applicationFake.closed,
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};

export function closeApp(): void {
  applicationFake.closeCount += 1;
  applicationFake.closed = true;
  listeners.forEach((l) => l());
}
