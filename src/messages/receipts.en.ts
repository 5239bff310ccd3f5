import type fr from './receipts.fr';
import type { Shape } from './shape';

export default {
  receipt: {
    view: 'View receipt',
    viewNamed: 'View receipt: {name}',
  },
} satisfies Shape<typeof fr>;
