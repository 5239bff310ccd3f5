import { App } from '@capacitor/app';

/** Calls `run` each time the app goes to the background; the function returned stops it. */
export function onAppPause(run: () => void): () => void {
  const listener = App.addListener('pause', run);
  return () => void listener.then((handle) => handle.remove()).catch(() => undefined);
}

/** Calls `run` each time the app comes back to the foreground (from the phone's settings); the function returned stops it. */
export function onAppResume(run: () => void): () => void {
  const listener = App.addListener('resume', run);
  return () => void listener.then((handle) => handle.remove()).catch(() => undefined);
}
