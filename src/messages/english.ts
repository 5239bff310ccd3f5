// The English catalogue, loaded only when English is shown: the twin of every French file of the catalogue, in the
// same order, and the reason codes' texts, which French loads on first use.
import { inMergeOrder } from './catalogueFiles';
import type { MessageTree } from './index';
import reasons from './reasons.en';

const ENGLISH: readonly MessageTree[] = [
  ...inMergeOrder(
    import.meta.glob<MessageTree>(['./en.ts', './*.en.ts', '!./reasons.en.ts'], { eager: true, import: 'default' }),
    'en',
  ),
  reasons,
];

export default ENGLISH;
