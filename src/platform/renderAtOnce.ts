// Making a state change show before the handler that made it returns, where the platform can.
// Android and iOS cannot: their renderer renders when the handler is done. What waits on the
// change (a field's focus) must then also work once it has rendered.

/** Runs `update` (state changes); on the web, renders them before returning. */
export function renderAtOnce(update: () => void): void {
  update();
}
