import type fr from './frame.fr';
import type { Shape } from './shape';

// The English twin of frame.fr.ts.
export default {
  frame: {
    welcome: {
      next: 'Next',
      skip: 'Skip',
      start: 'Get started',
      together: {
        title: 'All your employee benefits, in one place at last',
        description: 'Bring all your benefits together and make the most of them, in a single app',
      },
      network: {
        title: 'Accepted far and wide',
        description: 'Use your Brevalo card in thousands of shops and restaurants across France',
      },
      card: {
        title: 'One card for everything',
        description: 'Physical or virtual, to spend all your benefits',
      },
    },
    update: {
      title: 'Update required',
      required: 'You need to update the app.',
      download: 'Please download the latest version of the Brevalo app.',
      action: 'Update',
    },
  },
} satisfies Shape<typeof fr>;
