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

  it.each([[undefined], [null], ['call the shop'], ['+1 555 0100?body=hi'], ['sms:+15550100']])(
    'does nothing without a phone number (%j)',
    (number) => {
      const launcher = new InMemoryUrlLauncher();
      let closed = false;
      PhoneUtils.callPhone(number, { close: () => (closed = true) }, launcher);
      expect(closed).toBe(false);
      expect(launcher.launched).toEqual([]);
    },
  );
});

describe('PhoneUtils.isPhoneNumber', () => {
  it.each([
    ['+1 (555) 010-2030', true],
    ['0612345678', true],
    ['555.0100', true],
    ['+31 6-1234 5678', true],
    ['call the shop', false],
    ['+1 555 0100?body=hi', false],
    ['sms:+15550100', false],
    ['javascript:alert(1)', false],
    // A dialler reads a comma as a pause and "#" as a key: not a plain number.
    ['+1 555 0100,,123#', false],
    ['+1 555 0100\n', false],
    ['\u202e0100 555', false],
    ['\uff10\uff16\uff11\uff12', false],
    ['( ) - .', false],
    ['', false],
  ])('%j is %s', (text, phone) => {
    expect(PhoneUtils.isPhoneNumber(text)).toBe(phone);
  });
});
