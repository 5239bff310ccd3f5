/**
 * The phone's bars and keyboard in the app's appearance: the status bar's text light on dark screens and dark on
 * light ones, and, on iOS, the keyboard drawn dark or light alike. Nothing to do in a browser.
 */
import { Capacitor } from '@capacitor/core';
import { failureKind, log } from './log';

export async function setSystemAppearance(dark: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // "Dark" is the style for dark screens: light text.
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
    if (Capacitor.getPlatform() === 'ios') {
      const { Keyboard, KeyboardStyle } = await import('@capacitor/keyboard');
      await Keyboard.setStyle({ style: dark ? KeyboardStyle.Dark : KeyboardStyle.Light });
    }
  } catch (error) {
    log.info('The system bars could not follow the appearance', failureKind(error));
  }
}
