import './iconMask.css';

/**
 * An icon of the icon set as a CSS mask of its outline, painted in the element's colour: far lighter to draw than
 * an icon element or inline markup in the rows of a long list, each picture decoded once for all of them. A few
 * icons on a screen are better drawn inline: a mask costs an image document of its own before the first frame.
 * The outline's own style (no fill, 32 px strokes) goes inside the picture.
 */
const OUTLINE_STYLE =
  '<style>*{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const masks = new Map<string, string>();

export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (!mask) {
    const svg = icon.replace(/^data:image\/svg\+xml;utf8,/, '').replace(/(<svg[^>]*>)/, `$1${OUTLINE_STYLE}`);
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * The inline style of an element of the `icon-mask` class drawn as the icon: the picture only, so that a row sets
 * two properties; what every mask shares is in the class.
 */
export const iconMaskStyle = (icon: string) => {
  const mask = iconMask(icon);
  return { maskImage: mask, webkitMaskImage: mask };
};
