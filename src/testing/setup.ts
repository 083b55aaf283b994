// Unit tests run in jsdom; nothing global is patched here beyond what jsdom lacks and React Testing Library needs.
// Components whose code loads on demand are drawn as loaded (the end-to-end tests load them as the app does).
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

import { preloadLazyComponents } from '../ui/lazyComponent';

beforeAll(() => preloadLazyComponents());
afterEach(() => cleanup());
