/**
 * The local stack's stand-in for the phone's settings page of the app, for a browser without one. The tests set
 * `window.__appSettingsStandIn` (`{}` will do) and read back `opened`, the number of times the app opened it.
 */
export interface AppSettingsStandInControl {
  opened?: number;
}

export const appSettingsStandIn = {
  async open(): Promise<boolean> {
    const state = (window.__appSettingsStandIn ??= {}) as AppSettingsStandInControl;
    state.opened = (state.opened ?? 0) + 1;
    return true;
  },
};
