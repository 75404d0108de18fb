import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A screen that comes after a host round trip can take seconds when every core is busy.
configure({ asyncUtilTimeout: 8000 });

afterEach(() => cleanup());
