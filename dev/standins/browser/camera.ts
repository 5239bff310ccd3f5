import type { CameraPort } from '@/platform/camera';

/**
 * The local stack's camera, for a browser without one. The tests set `window.__cameraStandIn`:
 * - `photo`: the picture to give, as a data URL (a photo taken or picked);
 * - `deny`: the user refuses access; `cancel`: the user goes back without a photo;
 * and read back every call in `calls`.
 */
export interface CameraStandInControl {
  photo?: string;
  deny?: boolean;
  cancel?: boolean;
  calls: { name: keyof CameraPort; options: Record<string, unknown> }[];
}

function control(): CameraStandInControl {
  const current = (window.__cameraStandIn ??= { calls: [] }) as CameraStandInControl;
  current.calls ??= [];
  return current;
}

async function give(name: keyof CameraPort, options: Record<string, unknown>) {
  const state = control();
  state.calls.push({ name, options });
  if (state.deny) throw new Error('User denied access to photos');
  if (state.cancel || !state.photo) throw new Error('User cancelled photos app');
  const [head = '', data = ''] = state.photo.split(',');
  const type = /^data:([^;]+)/.exec(head)?.[1] ?? 'image/jpeg';
  const blob = new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type });
  return { type: 0, saved: false, webPath: URL.createObjectURL(blob) };
}

export const cameraStandIn: CameraPort = {
  takePhoto: (options) => give('takePhoto', options),
  chooseFromGallery: async (options) => ({ results: [await give('chooseFromGallery', options)] }),
};
