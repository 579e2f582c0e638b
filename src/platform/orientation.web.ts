// Browsers mostly refuse an orientation lock outside full screen, so the web preview does
// not ask, and the orientation library stays out of the web bundle.
export async function lockPortrait(): Promise<void> {}
