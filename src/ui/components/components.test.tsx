// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BottomFullButton } from './BottomFullButton';
import { buildOptional } from './buildOptional';
import { CenteredProgress, CircularProgress } from './CircularProgress';
import { ClickableText } from './ClickableText';
import { CustomActionButton } from './CustomActionButton';
import { CustomCheckBox } from './CustomCheckBox';
import { CustomChip } from './CustomChip';
import { ModalHandle } from './ModalHandle';
import { OvalActionButton } from './OvalActionButton';
import { ProductImage } from './ProductImage';
import { SmallRoundButton } from './SmallRoundButton';
import { SVGIcon } from './SVGIcon';
import { UnderlinedHeader } from './UnderlinedHeader';

describe('SVGIcon', () => {
  it('loads the icon from the app files, as decoration unless named', () => {
    const { container } = render(<SVGIcon name="barcode.svg" width={20} height={15} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/icons/barcode.svg');
    expect(img).toHaveAttribute('aria-hidden', 'true');
    render(<SVGIcon name="info.svg" label="Information" />);
    expect(screen.getByRole('img', { name: 'Information' })).toBeInTheDocument();
  });

  it('tints with the colour through the icon as a mask', () => {
    const { container } = render(
      <SVGIcon name="person.svg" color="#FFFFFF" width={15} height={15} />,
    );
    const icon = container.querySelector<HTMLElement>('[data-icon="person.svg"]')!;
    expect(icon.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(icon.style.mask || icon.style.webkitMask).toContain('/assets/icons/person.svg');
  });
});

describe('CustomActionButton', () => {
  it('is a button named by its text that runs its handler', async () => {
    const onTap = vi.fn();
    render(<CustomActionButton text="Open Scanner" onTap={onTap} iconName="barcode.svg" />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open Scanner' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(
      screen
        .getByRole('button', { name: 'Open Scanner' })
        .querySelector('[data-icon="barcode.svg"]'),
    ).not.toBeNull();
  });
});

describe('CustomChip', () => {
  it.each([
    ['no text', undefined],
    ['a null text', null],
  ])('shows nothing with %s, even with an icon', (_case, text) => {
    const { container } = render(<CustomChip text={text} iconName="aisle.svg" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows its text', () => {
    render(<CustomChip text="Aisle 4" iconName="aisle.svg" />);
    expect(screen.getByText('Aisle 4')).toBeVisible();
  });
});

describe('CustomCheckBox', () => {
  it('stays unchecked when tapped', () => {
    render(<CustomCheckBox />);
    const box = screen.getByRole('checkbox', { name: 'Select' });
    fireEvent.click(box);
    expect(box).not.toBeChecked();
  });
});

describe('ModalHandle', () => {
  it('is a grab bar of the given width, hidden from assistive tech', () => {
    const { container } = render(<ModalHandle width={90} />);
    expect(container.querySelector<HTMLElement>('[data-modal-handle]')!.style.width).toBe('90px');
    expect(container.firstElementChild).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('SmallRoundButton', () => {
  it('is named for what it does', async () => {
    const onTap = vi.fn();
    render(
      <SmallRoundButton
        iconName="plus.svg"
        iconColor="#FFFFFF"
        iconWidth={15}
        iconHeight={15}
        horizontalMargin={8}
        transparent={false}
        onTap={onTap}
        label="Add one"
      />,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'Add one' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ProductImage', () => {
  it('without an address shows the fallback icon and requests nothing', () => {
    const { container } = render(<ProductImage height={60} width={60} />);
    const images = container.querySelectorAll('img');
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toBe('/assets/icons/fetched_image_failed.svg');
  });

  it('shows the placeholder while loading, the picture once loaded', () => {
    const { container } = render(
      <ProductImage imageUrl="https://img.example/p.jpg" height={60} width={60} />,
    );
    const photo = screen.getByRole('img', { name: 'Product image' });
    expect(
      container.querySelector('img[src="/assets/icons/fetched_image_failed.png"]'),
    ).not.toBeNull();
    fireEvent.load(photo);
    expect(container.querySelector('img[src="/assets/icons/fetched_image_failed.png"]')).toBeNull();
    expect(photo).toHaveStyle({ opacity: '1' });
  });

  it('falls back to the icon when loading fails', () => {
    const { container } = render(
      <ProductImage imageUrl="https://img.example/missing.jpg" height={60} width={60} />,
    );
    fireEvent.error(screen.getByRole('img', { name: 'Product image' }));
    const images = container.querySelectorAll('img');
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toBe('/assets/icons/fetched_image_failed.svg');
  });
});

describe('buildOptional', () => {
  const none = (): string | null => null;
  const text = (t: string) => (): string => t;
  it.each<
    [string, string | number | null | undefined, (() => string | null) | undefined, string | null]
  >([
    ['a value', 'Ann', undefined, 'Driver: Ann'],
    ['zero, which is a value', 0, undefined, 'Driver: 0'],
    ['an empty text, which is a value', '', text('none'), 'Driver: '],
    ['no value and orElse', null, text('No Driver Assigned'), 'No Driver Assigned'],
    ['no value and no orElse', undefined, undefined, null],
    ['no value and an orElse that makes nothing', null, none, null],
  ])('with %s', (_case, value, orElse, expected) => {
    const built = buildOptional<string | number>(value, (v) => `Driver: ${v}`, orElse);
    expect(built).toBe(expected);
  });
});

describe('controls and indicators as assistive tech finds them', () => {
  it.each<[string, ReactNode, string, string]>([
    ['BottomFullButton', <BottomFullButton text="Done" onTap={() => {}} />, 'button', 'Done'],
    [
      'ClickableText',
      <ClickableText text="Add another package" onPress={() => {}} />,
      'button',
      'Add another package',
    ],
    // The icons are decoration: the name is the text alone.
    [
      'OvalActionButton',
      <OvalActionButton
        text="Skip"
        leadingIconName="skip.svg"
        trailingIconName="arrow.svg"
        onTap={() => {}}
      />,
      'button',
      'Skip',
    ],
    [
      'CustomActionButton',
      <CustomActionButton text="Continue" iconName="barcode.svg" onTap={() => {}} />,
      'button',
      'Continue',
    ],
    ['CircularProgress', <CircularProgress />, 'progressbar', 'Loading'],
    [
      'CircularProgress with a label',
      <CircularProgress label="Refreshing" />,
      'progressbar',
      'Refreshing',
    ],
    [
      'CenteredProgress',
      <CenteredProgress label="Loading batches" />,
      'progressbar',
      'Loading batches',
    ],
    ['UnderlinedHeader', <UnderlinedHeader text="Substitutes" />, 'heading', 'Substitutes'],
    [
      'ProductImage without an address',
      <ProductImage height={60} width={60} alt="Bananas" />,
      'img',
      'Bananas',
    ],
  ])('%s', (_case, element, role, name) => {
    render(element);
    expect(screen.getByRole(role, { name })).toBeInTheDocument();
  });

  it('CircularProgress reads out its status text', () => {
    render(<CircularProgress valueText="Uploading logs" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveAttribute(
      'aria-valuetext',
      'Uploading logs',
    );
  });

  it('CustomChip shows its text with the icon hidden', () => {
    render(<CustomChip text="Aisle 4" iconName="aisle.svg" />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('Aisle 4')).toBeVisible();
  });
});
