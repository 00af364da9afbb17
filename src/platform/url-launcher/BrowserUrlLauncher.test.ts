import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './BrowserUrlLauncher';

describe('BrowserUrlLauncher', () => {
  it.each([['tel:+15551234567'], ['TEL:0612345678']])('opens %s', (url) => {
    const assign = vi.fn();
    new BrowserUrlLauncher({ assign }).launch(url);
    expect(assign).toHaveBeenCalledWith(url);
  });

  it.each([['javascript:alert(1)'], ['https://example.test/'], ['+15551234567'], ['']])(
    'refuses %j',
    (url) => {
      const assign = vi.fn();
      expect(() => new BrowserUrlLauncher({ assign }).launch(url)).toThrow(/not a phone number/);
      expect(assign).not.toHaveBeenCalled();
    },
  );
});
