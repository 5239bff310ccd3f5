/**
 * The sign-out resets of the modules that load with later screens and are not saved on the device: a module
 * that this run never loaded holds nothing to reset, and it stays out of the start-up code.
 */
const resets = new Set<() => void>();

/** Called once by such a module when it loads. */
export function resetAtSignOut(reset: () => void) {
  resets.add(reset);
}

export function runSignOutResets() {
  for (const reset of resets) reset();
}
