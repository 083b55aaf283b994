/** The simulated phone keeps nothing this way: it sets wallpapers and has a share sheet of its own. */
import { PlatformUnavailableError } from '../errors';
import type { FileSaver } from './types';

export const simulatorFileSaver = {
  save: async () => {
    throw new PlatformUnavailableError('fileSaver', 'the phone sets wallpapers and shares files itself');
  },
} satisfies FileSaver;
