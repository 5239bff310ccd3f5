/** The plain-language text of a reason code (a declined payment, a paying account that can no longer change). */
import { i18n } from '@/messages';
import reasons from '@/messages/reasons.fr';
import { log } from '@/platform/log';

// The French texts join the catalogue with the first screen that needs them (the English ones come with the
// English catalogue).
i18n.global.mergeLocaleMessage('fr', reasons);

const reported = new Set<string>();

/**
 * The text of "shared.reasons.<code>" in the language shown; none for no code, and none (logged once) for a code
 * the app does not know.
 */
export function reasonText(code: string | null | undefined): string | null {
  if (!code) return null;
  const key = `shared.reasons.${code}`;
  if (i18n.global.te(key)) return i18n.global.t(key);
  if (!reported.has(code)) {
    reported.add(code);
    log.warn('No text for the reason code', code);
  }
  return null;
}

/** The text of a refusal's reason code: a code the app does not know still says something (and is logged once). */
export function refusalReasonText(code: string | null | undefined): string | null {
  if (!code) return null;
  return reasonText(code) ?? i18n.global.t('shared.unknownReason');
}
