/**
 * Receipt pictures drawn by the tests themselves, in luminance (0–255): a ticket with lines of writing, the same
 * blurred or darkened as a hasty photo would be, and a plain page. "Photographed" adds a lighting gradient and a
 * sensor's noise.
 */
export interface Picture {
  luma: Float32Array;
  width: number;
  height: number;
}

function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = Math.imul(state ^ (state >>> 15), 1 | state);
    value = (value + Math.imul(value ^ (value >>> 7), 61 | value)) ^ value;
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

/** A ticket: a pale page and lines of 5 × 7 glyphs drawn in dots of `dot` px, words apart. */
export function ticket({ width = 720, height = 960, dot = 3, ink = 35, paper = 242 } = {}): Picture {
  const luma = new Float32Array(width * height).fill(paper);
  const next = random(7);
  const glyphWidth = 6 * dot;
  const lineHeight = 12 * dot;
  for (let top = 3 * lineHeight; top + 7 * dot < height - 2 * lineHeight; top += lineHeight) {
    if (next() < 0.2) continue; // a blank line between blocks
    const end = width * (0.45 + next() * 0.45);
    for (let left = 2 * glyphWidth; left + glyphWidth < end; left += glyphWidth) {
      if (next() < 0.16) continue; // a space
      for (let row = 0; row < 7; row += 1) {
        for (let column = 0; column < 5; column += 1) {
          if (next() < 0.45) continue;
          for (let y = 0; y < dot; y += 1)
            for (let x = 0; x < dot; x += 1) luma[(top + row * dot + y) * width + left + column * dot + x] = ink;
        }
      }
    }
  }
  return { luma, width, height };
}

export function plainPage({ width = 720, height = 960, paper = 236 } = {}): Picture {
  return { luma: new Float32Array(width * height).fill(paper), width, height };
}

/** A box blur of `radius`, three times over (close to a Gaussian of σ ≈ radius). */
export function blurred(picture: Picture, radius: number): Picture {
  const { width, height } = picture;
  let current = picture.luma;
  const pass = (source: Float32Array, horizontal: boolean) => {
    const out = new Float32Array(source.length);
    const [outer, inner] = horizontal ? [height, width] : [width, height];
    for (let a = 0; a < outer; a += 1) {
      for (let b = 0; b < inner; b += 1) {
        let total = 0;
        let count = 0;
        for (let k = Math.max(0, b - radius); k <= Math.min(inner - 1, b + radius); k += 1) {
          total += source[horizontal ? a * width + k : k * width + a]!;
          count += 1;
        }
        out[horizontal ? a * width + b : b * width + a] = total / count;
      }
    }
    return out;
  };
  for (let index = 0; index < 3; index += 1) current = pass(pass(current, true), false);
  return { luma: current, width, height };
}

export function darkened(picture: Picture, factor: number): Picture {
  return { ...picture, luma: picture.luma.map((value) => value * factor) };
}

/** As a phone would take it: light falling off across the page, and the sensor's noise of `noise` levels. */
export function photographed(picture: Picture, { noise = 3, falloff = 0.12, seed = 11 } = {}): Picture {
  const { width, height } = picture;
  const next = random(seed);
  const luma = new Float32Array(picture.luma.length);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const light = 1 - falloff * ((x / width + y / height) / 2);
      // The sum of three uniform draws: close to a normal noise.
      const grain = (next() + next() + next() - 1.5) * 2 * noise;
      luma[y * width + x] = Math.min(255, Math.max(0, picture.luma[y * width + x]! * light + grain));
    }
  }
  return { luma, width, height };
}
