// One counter for everything drawn in the overlay layer, so that dialogs, the loading
// dialog and picker sheets stack in the order they were opened, whichever controller
// opened them.
let last = 0;

export function nextOverlayOrder(): number {
  last += 1;
  return last;
}
