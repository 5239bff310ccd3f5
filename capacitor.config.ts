import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

/**
 * The phone shells. The app hides the splash screen itself once its first screen is decided; the web view keeps
 * its size when the keyboard opens (the app moves the focused field and the messenger's frame above it); pushes
 * show while the app is open too. No server address: the shells load the web build they carry.
 */
const config: CapacitorConfig = {
  appId: 'com.brevalo.app',
  appName: 'Brevalo',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resize: 'none' as KeyboardResize },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
