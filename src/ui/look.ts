/** The look Ionic draws with, chosen at start from the phone: true for Material (Android), false for iOS. */
export function materialLook(): boolean {
  return document.documentElement.getAttribute('mode') === 'md';
}
