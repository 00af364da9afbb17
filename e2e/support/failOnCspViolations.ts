import { afterAll, afterEach } from 'vitest';
import { takeCspViolations } from './contentSecurityPolicy';

function failOnViolations(): void {
  const seen = takeCspViolations();
  if (seen.length > 0)
    throw new Error(`The page's Content-Security-Policy was violated:\n${seen.join('\n')}`);
}

// Hooks of the set-up file run after the test file's own, which close the pages: every report is in.
afterEach(failOnViolations);
afterAll(failOnViolations);
