// Component tests opt into jsdom with `// @vitest-environment jsdom` at the top of the file.
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { LocaleSettings } from '../ui/texts';

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
  // A test that shows another language leaves the next one in English.
  LocaleSettings.useEnglish();
});
