/*
 * Holds the English words for opening and reading a receipt; `{name}`, `{page}` and `{pages}` are
 * filled in by name, so they keep these spellings in both languages.
 */
import type fr from './receipts.fr';
import type { Shape } from './shape';

export default {
  receipt: {
    view: 'View receipt',
    viewNamed: 'View receipt: {name}',
    viewer: {
      title: 'Receipt',
      loading: 'Loading the receipt',
      unreadable: 'We couldn’t show this receipt.',
      page: '· Page {page} of {pages}',
      picture: 'Receipt: {name}',
      picturePage: 'Receipt: {name}, page {page} of {pages}',
    },
  },
} satisfies Shape<typeof fr>;
