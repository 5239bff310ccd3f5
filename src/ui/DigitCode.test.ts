/*
 * Drives the digit-code field as a user would, by paste, typing and key presses, and checks what
 * its boxes show against the code it emits. Each case mounts its own field through setUp, acts on
 * one box at a time, then reads the DOM and the latest emission. The two can differ: the boxes may
 * be partly empty while the last emitted code is still a complete one.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import DigitCode from './DigitCode.vue';

/**
 * Attached to the document because focus, read through document.activeElement, only moves to
 * connected elements. Emissions are not fed back, so modelValue stays ''.
 */
function setUp(cases = 6) {
  const wrapper = mount(DigitCode, { props: { cases, modelValue: '' }, attachTo: document.body });
  const boxes = () => wrapper.findAll('input');
  const code = () => wrapper.emitted<[string]>('update:modelValue')?.at(-1)?.[0];
  return { wrapper, boxes, code };
}

describe('DigitCode', () => {
  it('spreads a pasted code over the boxes, ignoring what is not a digit', async () => {
    const { boxes, code } = setUp();
    await boxes()[0]!.setValue('12 34 56');
    expect(boxes().map((b) => (b.element as HTMLInputElement).value)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(code()).toBe('123456');
  });

  it('fills only what a short paste holds and keeps the last complete code', async () => {
    const { boxes, code } = setUp();
    // Pasted in the third box, yet all six digits fit: filling starts from the first.
    await boxes()[2]!.setValue('987654');
    expect(code()).toBe('987654');
    await boxes()[0]!.setValue('123');
    expect(boxes().map((b) => (b.element as HTMLInputElement).value)).toEqual(['1', '2', '3', '', '', '']);
    expect(code()).toBe('987654');
  });

  it('writes a typed digit in its box and moves on; backspace empties the box and goes back', async () => {
    const { boxes, code } = setUp(4);
    for (const [i, digit] of ['4', '2', '4', '2'].entries()) await boxes()[i]!.setValue(digit);
    expect(code()).toBe('4242');
    await boxes()[3]!.trigger('keydown', { key: 'Backspace' });
    expect((boxes()[3]!.element as HTMLInputElement).value).toBe('');
    expect(document.activeElement).toBe(boxes()[2]!.element);
    expect(code()).toBe('4242');
  });

  it('refuses a key that is not a digit', async () => {
    const { boxes } = setUp();
    // Without cancelable, defaultPrevented would stay false whatever the handler did.
    const event = new KeyboardEvent('keypress', { key: 'a', cancelable: true });
    boxes()[0]!.element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await boxes()[0]!.setValue('a');
    expect((boxes()[0]!.element as HTMLInputElement).value).toBe('');
  });
});
