// Unit tests run in jsdom; nothing global is patched here beyond what jsdom lacks and React Testing Library needs.
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => cleanup());
