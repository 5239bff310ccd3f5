import type { ToggleCustomEvent } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { defineComponent, h } from 'vue';

// Defined when the first screen with a toggle loads: through `@ionic/vue` the element would be start-up code.
defineCustomElement();

/** Ionic's toggle, drawn in the iOS or Material look like the rest of the kit; `change` reports a user's switch. */
export default defineComponent({
  name: 'KitToggle',
  inheritAttrs: false,
  props: {
    checked: { type: Boolean, default: false },
    disabled: { type: Boolean, default: false },
  },
  emits: {
    change: (event: ToggleCustomEvent) => !!event,
  },
  setup(props, { attrs, emit, slots }) {
    return () =>
      h(
        'ion-toggle',
        {
          ...attrs,
          checked: props.checked,
          disabled: props.disabled,
          // The element's own event name, case kept.
          'on:ionChange': (event: ToggleCustomEvent) => emit('change', event),
        },
        slots.default?.(),
      );
  },
});
