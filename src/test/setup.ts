import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { AppEnvironment } from '@/core/env/app_environment';
import { EnvironmentType } from '@/core/env/environment_type';

// Tests talk to the development environment's loopback hosts (answered by MSW).
AppEnvironment.current = EnvironmentType.development;

afterEach(() => {
  cleanup();
});
