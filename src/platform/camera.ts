/**
 * The phone's camera and photo library, for receipts: a photo taken or picked, at most 2400 px on a side, as a
 * file. A phone's own file chooser offers no camera on Android, so the app asks for one itself; in a browser the
 * file chooser is all there is. The local stack stands in for the plug-in (`window.__cameraStandIn`).
 */
import { Capacitor } from '@capacitor/core';
import type { MediaResult } from '@capacitor/camera';

export type PhotoSource = 'camera' | 'gallery';
export const PHOTO_MAX_SIDE = 2400;

/** The user refused the app access to the camera or the photos. */
export class CameraDenied extends Error {
  constructor(readonly source: PhotoSource) {
    super(`Access to the ${source} was refused`);
    this.name = 'CameraDenied';
  }
}

export interface CameraPort {
  takePhoto(options: Record<string, unknown>): Promise<MediaResult>;
  chooseFromGallery(options: Record<string, unknown>): Promise<{ results: MediaResult[] }>;
}

declare global {
  interface Window {
    /** The local stack's stand-in camera: present, the app offers photos as on a phone. */
    __cameraStandIn?: unknown;
  }
}

export function offersCamera(): boolean {
  return Capacitor.isNativePlatform() || (__LOCAL_STACK__ && window.__cameraStandIn !== undefined);
}

async function plugin(): Promise<CameraPort> {
  if (__LOCAL_STACK__ && !Capacitor.isNativePlatform()) {
    return (await import('../../dev/standins/browser/camera')).cameraStandIn;
  }
  return (await import('@capacitor/camera')).Camera;
}

const CANCELLED = /cancel/i;
const DENIED = /denied|permission|not authori[sz]ed|access/i;

function fileName(extension: string, now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}-${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return `photo-${stamp}.${extension}`;
}

/** A photo as a file; null when the user went back without one. */
export async function receiptPhoto(source: PhotoSource): Promise<File | null> {
  const camera = await plugin();
  const size = { targetWidth: PHOTO_MAX_SIDE, targetHeight: PHOTO_MAX_SIDE, quality: 85, correctOrientation: true };
  let result: MediaResult | undefined;
  try {
    result =
      source === 'camera'
        ? await camera.takePhoto({ ...size, saveToGallery: false })
        : (await camera.chooseFromGallery({ ...size, mediaType: 0, allowMultipleSelection: false })).results[0];
  } catch (error) {
    const message = (error as { message?: string })?.message ?? '';
    if (CANCELLED.test(message)) return null;
    if (DENIED.test(message)) throw new CameraDenied(source);
    throw error;
  }
  if (!result?.webPath) return null;
  const blob = await (await fetch(result.webPath)).blob();
  const type = blob.type === 'image/png' ? 'image/png' : 'image/jpeg';
  return new File([blob], fileName(type === 'image/png' ? 'png' : 'jpeg'), { type });
}
