// Shared set-up of the app's unit tests: a clean web storage before every test.
import { beforeEach } from 'vitest';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
