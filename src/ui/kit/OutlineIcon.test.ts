/*
 * Checks that the icon component draws SVG icons inline, as decoration without a spoken name, and
 * leaves out content of other kinds.
 */
import { mount } from '@vue/test-utils';
import { busOutline, closeCircle } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import OutlineIcon from './OutlineIcon.vue';

describe('an icon drawn inline', () => {
  it.each([
    ['an outline', busOutline, 'rect'],
    ['a filled icon', closeCircle, 'path'],
  ])('draws %s of the icon set as its SVG, hidden from screen readers', (_case, icon, shape) => {
    const wrapper = mount(OutlineIcon, { props: { icon } });
    expect(wrapper.attributes('aria-hidden')).toBe('true');
    expect(wrapper.find('svg').attributes('viewBox')).toBe('0 0 512 512');
    // Finding the inner shape shows that the icon's drawing was parsed into elements, beyond an
    // empty svg.
    expect(wrapper.find(shape).exists()).toBe(true);
  });

  it.each([
    ['another kind of picture', 'data:image/png;base64,AAAA'],
    ['markup that is not an SVG', 'data:image/svg+xml;utf8,<img src=x onerror="alert(1)">'],
    ['an address', 'https://icons.example/bus.svg'],
  ])('draws nothing for %s', (_case, icon) => {
    // The second row starts like an SVG data address but holds an img, so that prefix alone must
    // not get it drawn.
    expect(mount(OutlineIcon, { props: { icon } }).html()).not.toMatch(/<(img|svg)/);
  });
});
