/**
 * The types that keep the languages of the catalogue alike: an English file is typed as the shape of its French
 * twin, so that a key missing or added on one side fails the type check (placeholders and plural forms are
 * checked by `catalogue.test.ts`).
 */

/** A message tree of the same keys as `T`, its leaves any text. */
export type Shape<T> = { -readonly [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };

/** The dotted keys of the texts of a message tree ("signIn.title"). */
export type KeyOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : KeyOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/**
 * A catalogue lookup as a module outside a component takes it from its screen (`useI18n().t`), so that the texts it
 * builds follow the language shown.
 */
export type Translate = (key: string, values?: Record<string, unknown>) => string;
