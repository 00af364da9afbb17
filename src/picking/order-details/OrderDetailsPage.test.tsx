// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScheduledWindow } from '../../orders/Fulfilment';
import type { Order } from '../../orders/Order';
import { order } from '../../testing/pickingFixtures';
import { sheetRoute } from '../../ui/navigation';
import { OrderDetailsPage } from './OrderDetailsPage';
import { renderNavigator } from '../../testing/renderNavigator';
import { testRoot, type TestRoot } from '../../testing/appRoot';

let root: TestRoot;
let launcher: TestRoot['device']['launcher'];
beforeEach(() => {
  root = testRoot();
  launcher = root.device.launcher;
});

function shown(o: Order) {
  const navigator = renderNavigator(<h1>Home</h1>, root);
  act(() => {
    void navigator.push(
      sheetRoute(() => <OrderDetailsPage order={o} />, { label: 'Order details' }),
    );
  });
  return { navigator, sheet: screen.getByRole('dialog', { name: 'Order details' }) };
}

function withDetails(phone?: string, comments?: string, start?: string, end?: string): Order {
  const o = order('ORD-7', [], 'Ann Lee');
  o.customer.phoneNumber = phone;
  o.comments = comments;
  o.fulfillment.scheduledWindow = new ScheduledWindow({ startTime: start, endTime: end });
  return o;
}

describe('OrderDetailsPage', () => {
  it('shows the customer, the order number, the window and the notes', () => {
    const { sheet } = shown(
      withDetails('+1 555 0100', 'Leave at the door', '2024-03-05T14:00:00', '2024-03-05T16:30:00'),
    );
    expect(sheet).toHaveTextContent('Ann Lee');
    expect(sheet).toHaveTextContent('EXT-ORD-7');
    expect(sheet).toHaveTextContent('Tuesday Mar 05 02:00 PM - 04:30 PM');
    expect(sheet).toHaveTextContent('Leave at the door');
  });

  it('leaves out the call button, the notes and a window with only a start', () => {
    const { sheet } = shown(withDetails(undefined, undefined, '2024-03-05T14:00:00', undefined));
    expect(within(sheet).queryByRole('button', { name: /^Call/ })).toBeNull();
    expect(sheet.querySelectorAll('[data-icon]')).toHaveLength(2);
    expect(sheet.querySelector('[data-icon="clock.svg"]')).toBeNull();
  });

  it.each(['call the shop first', '+1 555 0100?body=hi', 'sms:+15550100'])(
    'shows %j as text, with no call button',
    (text) => {
      const { sheet } = shown(withDetails(text));
      expect(within(sheet).queryByRole('button', { name: /^Call/ })).toBeNull();
      expect(within(sheet).getByText(text)).toBeInTheDocument();
    },
  );

  it('closes the sheet, then dials the number', async () => {
    const user = userEvent.setup();
    const { navigator, sheet } = shown(withDetails('+1 555 0100'));
    let stackWhenDialled = -1;
    launcher.launch = (url) => {
      stackWhenDialled = navigator.stack.length;
      launcher.launched.push(url);
    };
    await user.click(within(sheet).getByRole('button', { name: 'Call Ann Lee' }));
    expect(launcher.launched).toEqual(['tel:+1 555 0100']);
    expect(stackWhenDialled).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
