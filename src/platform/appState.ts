import { App } from '@capacitor/app';

/** Calls `run` each time the app goes to the background; the function returned stops it. */
export function onAppPause(run: () => void): () => void {
  const listener = App.addListener('pause', run);
  return () => void listener.then((handle) => handle.remove()).catch(() => undefined);
}
