import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A screen that comes after a host round trip can take over a second when every core is busy.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => cleanup());
