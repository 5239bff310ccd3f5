import type { Directive, Plugin } from 'vue';
import type { I18n } from 'vue-i18n';
import type { ApiClient } from '@/api';
import { formatError } from '@/ui/formatError';
import { translateError } from '@/ui/translateError';

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: ApiClient;
    $formatError: typeof formatError;
    $translateError: (error: unknown, context?: string) => string | null;
  }
}

/** Gives every screen the API client and the failure-to-lines rule. */
export function sharedPlugin(api: ApiClient): Plugin {
  return {
    install(app) {
      app.config.globalProperties.$api = api;
      app.config.globalProperties.$formatError = formatError;
    },
  };
}

/** Gives every screen `$translateError`: identity-provider failures in the language shown. */
export function translateErrorPlugin(i18n: I18n): Plugin {
  return {
    install(app) {
      app.config.globalProperties.$translateError = (error: unknown, context?: string) =>
        translateError(i18n.global, error, context);
    },
  };
}

/** `v-tooltip="text"`: the element carries the text as its tooltip title, shown above it. */
export const tooltip: Directive<HTMLElement, string> = {
  mounted(element, binding) {
    element.title = binding.value;
    element.dataset.tooltipPlacement = 'top';
  },
  updated(element, binding) {
    element.title = binding.value;
  },
};
