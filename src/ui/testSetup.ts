import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadLazyParts } from './commom/lazyPart';

// A screen that comes after a host round trip can take seconds when every core is busy.
configure({ asyncUtilTimeout: 8000 });

// The parts that load on first use are drawn at once in tests, as the modules they stand for.
beforeAll(() => preloadLazyParts());

afterEach(() => cleanup());
