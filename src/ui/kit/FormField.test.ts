/*
 * Mounts FormField in the document and checks it through its input, its buttons and the events it
 * emits. The parent's side is a listener that does nothing, so an emitted value does not come back
 * as modelValue: the tests read what was emitted, and set the prop themselves where the field must
 * change. Each test unmounts what it mounted, which would otherwise stay in the body for the next.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import FormField from './FormField.vue';

function field(props: Record<string, unknown>, value = '') {
  // Attached to the body because an element outside the document cannot take focus, which the
  // clear button's test checks.
  return mount(FormField, {
    props: { label: 'Mot de passe', modelValue: value, 'onUpdate:modelValue': () => undefined, ...props },
    attachTo: document.body,
  });
}

/**
 * Undefined, not an empty list, until the first emission; each entry is an event's argument list,
 * of which the value is the first.
 */
const typed = (wrapper: ReturnType<typeof field>) => wrapper.emitted('update:modelValue')?.map(([value]) => value);

describe('the sign-in screen’s text field', () => {
  it('is named by its label, and passes its autofill name, keyboard and Enter hint to the input', () => {
    const wrapper = field({
      type: 'email',
      inputmode: 'email',
      autocomplete: 'email',
      name: 'email',
      enterkeyhint: 'next',
    });
    const input = wrapper.get('input');
    expect(wrapper.get('label').attributes('for')).toBe(input.attributes('id'));
    expect(input.attributes()).toMatchObject({
      type: 'email',
      inputmode: 'email',
      autocomplete: 'email',
      name: 'email',
      enterkeyhint: 'next',
      autocapitalize: 'off',
    });
    wrapper.unmount();
  });

  it('offers a clear button while it holds something, named in French, which empties it', async () => {
    const wrapper = field({ label: 'E-mail', spokenName: 'Adresse e-mail', clearInput: true });
    expect(wrapper.find('button').exists()).toBe(false);
    await wrapper.setProps({ modelValue: 'lea@brevalo.test' });
    // The name is built from spokenName, "Adresse e-mail", not from the shorter visible label.
    const clear = wrapper.get('button[aria-label="Effacer\u00a0: Adresse e-mail"]');
    await clear.trigger('click');
    expect(typed(wrapper)).toEqual(['']);
    expect(document.activeElement).toBe(wrapper.get('input').element);
    wrapper.unmount();
  });

  it('shows and hides the password on request', async () => {
    const wrapper = field({ type: 'password' }, 'Secret2026!');
    const toggle = wrapper.get('button[aria-label="Afficher le mot de passe"]');
    expect(toggle.attributes('aria-pressed')).toBe('false');
    await toggle.trigger('click');
    expect(wrapper.get('input').attributes('type')).toBe('text');
    // Found again by its pressed state, since its name has changed too.
    expect(wrapper.get('button[aria-pressed="true"]').attributes('aria-label')).toBe('Masquer le mot de passe');
    await wrapper.get('button[aria-pressed="true"]').trigger('click');
    expect(wrapper.get('input').attributes('type')).toBe('password');
    wrapper.unmount();
  });

  it('starts a password edited again from empty, but not a first edit, nor a move with Tab', async () => {
    const wrapper = field({ type: 'password', clearOnEdit: true }, 'Secret2026!');
    const input = wrapper.get('input');
    await input.trigger('keydown', { key: 'a' });
    expect(typed(wrapper)).toBeUndefined();
    // Leaving the field is what makes the next edit start from empty; the Tab after it edits
    // nothing, and "x" is the first key to empty the field.
    await input.trigger('blur');
    await input.trigger('keydown', { key: 'Tab' });
    expect(typed(wrapper)).toBeUndefined();
    await input.trigger('keydown', { key: 'x' });
    expect(typed(wrapper)).toEqual(['']);
    wrapper.unmount();
  });

  it('keeps Enter from sending the form where the key says "next", and tells the screen', async () => {
    const wrapper = field({ enterkeyhint: 'next' });
    // Built by hand so that defaultPrevented can be read afterwards; without cancelable,
    // preventDefault would have no effect on it.
    const event = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    wrapper.get('input').element.dispatchEvent(event);
    await nextTick();
    expect(event.defaultPrevented).toBe(true);
    expect(wrapper.emitted('enter')).toHaveLength(1);

    const go = field({ enterkeyhint: 'go' });
    const sent = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    go.get('input').element.dispatchEvent(sent);
    expect(sent.defaultPrevented).toBe(false);
    wrapper.unmount();
    go.unmount();
  });
});
