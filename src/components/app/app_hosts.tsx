// The app-wide overlays, drawn above every screen.
export function AppHosts() {
  return null;
}
