/**
 * Counts portrait lock requests in memory, so tests can check them.
 */
export const orientationFake = {
  locks: 0,
  reset() {
    this.locks = 0;
  },
};

export async function lockPortrait(): Promise<void> {
  orientationFake.locks += 1;
}
