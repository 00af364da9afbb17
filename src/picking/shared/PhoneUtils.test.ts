import { describe, expect, it } from 'vitest';
import { InMemoryUrlLauncher } from '../../platform/url-launcher/InMemoryUrlLauncher';
import { PhoneUtils } from './PhoneUtils';

describe('PhoneUtils.callPhone', () => {
  it('closes the sheet before the dialler opens, with the number unchanged', () => {
    const steps: string[] = [];
    const launcher = new InMemoryUrlLauncher();
    const realLaunch = launcher.launch.bind(launcher);
    launcher.launch = (url) => {
      steps.push(`launch ${url}`);
      realLaunch(url);
    };
    PhoneUtils.callPhone('+1 (555) 010-2030', { close: () => steps.push('close') }, launcher);
    expect(steps).toEqual(['close', 'launch tel:+1 (555) 010-2030']);
  });

  it.each([[undefined], [null]])('does nothing without a number (%j)', (number) => {
    const launcher = new InMemoryUrlLauncher();
    let closed = false;
    PhoneUtils.callPhone(number, { close: () => (closed = true) }, launcher);
    expect(closed).toBe(false);
    expect(launcher.launched).toEqual([]);
  });
});
