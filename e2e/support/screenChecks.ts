import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Scope } from '../driver';

type Frame = Pick<Scope, 'evaluate' | 'addScript'>;

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * The screens' own colours that fail the contrast rule, each measured by axe-core. They are the
 * accent, status and link colours every screen is drawn in, kept as they are; text in any other
 * colour pair still has to pass. `under` is the translucent black of the bars' strips and round
 * buttons over the colour.
 */
export const CONTRAST_EXCEPTIONS: readonly { fg: string; bg: string; ratio: number }[] = [
  // White on the accent orange (buttons, pills, a line's bar before anything is picked).
  { fg: '#ffffff', bg: '#ff6800', ratio: 2.9 },
  // White on the status colours of the pills and the bars: amber, green, red.
  { fg: '#ffffff', bg: '#e8b000', ratio: 1.97 },
  { fg: '#ffffff', bg: '#19aa5a', ratio: 3.03 },
  { fg: '#ffffff', bg: '#fc3d22', ratio: 3.6 },
  // White on the bars' strips and oval buttons: black at 12 % over the status colours.
  { fg: '#ffffff', bg: '#e05c00', ratio: 3.68 },
  { fg: '#ffffff', bg: '#cc9b00', ratio: 2.54 },
  { fg: '#ffffff', bg: '#16964f', ratio: 3.81 },
  // Accent orange text on white ("Retry", the dialogs' actions).
  { fg: '#ff6800', bg: '#ffffff', ratio: 2.9 },
  // Mid grey captions on white ("Substitute 2 with :").
  { fg: '#b7b7b7', bg: '#ffffff', ratio: 2.01 },
  // Link blue on white.
  { fg: '#0070fb', bg: '#ffffff', ratio: 4.46 },
];

interface AxeNode {
  target: string[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

function exempt(rule: string, node: AxeNode): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any.find((c) => c.id === 'color-contrast')?.data;
  if (!data?.fgColor || !data.bgColor || data.contrastRatio === undefined) return false;
  const known = CONTRAST_EXCEPTIONS.find(
    (e) => e.fg === data.fgColor!.toLowerCase() && e.bg === data.bgColor!.toLowerCase(),
  );
  return known !== undefined && Math.abs(known.ratio - data.contrastRatio) < 0.02;
}

/**
 * axe-core's "serious" and "critical" findings on what the app shows now. Its source goes in
 * through the driver's evaluation, which a page's Content-Security-Policy does not govern (a
 * script element would be refused).
 */
export async function accessibilityProblems(frame: Frame): Promise<string[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.addScript(AXE_SOURCE);
  const violations = await frame.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: AxeViolation[];
    };
    return result.violations;
  });
  const problems: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      if (exempt(v.id, node)) continue;
      const data = node.any[0]?.data;
      const colours = data?.fgColor
        ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)`
        : '';
      problems.push(
        `${v.impact} ${v.id}: ${node.target.join(' ')}${colours} ${node.html.slice(0, 120)}`,
      );
    }
  }
  return problems;
}

/**
 * What a small phone gets wrong: text cut by a box it does not fit (an ellipsis aside), a tab
 * label on two lines, and a control a finger cannot hit over 48 × 48.
 */
export function layoutProblems(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const problems: string[] = [];
    const shown = (el: Element) => !el.closest('[inert], [hidden], [aria-hidden="true"]');
    const clips = (s: CSSStyleDeclaration) =>
      ['hidden', 'clip'].includes(s.overflowX) ||
      ['hidden', 'clip'].includes(s.overflowY) ||
      /paint|strict|content/.test(s.contain);
    const scrolls = (s: CSSStyleDeclaration) =>
      ['auto', 'scroll'].includes(s.overflowX) || ['auto', 'scroll'].includes(s.overflowY);
    const inside = (r: DOMRect, box: DOMRect) =>
      r.left >= box.left - 1 &&
      r.right <= box.right + 1 &&
      r.top >= box.top - 1 &&
      r.bottom <= box.bottom + 1;
    const viewport = new DOMRect(0, 0, innerWidth, innerHeight);

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      if (!text || !el || !shown(el) || getComputedStyle(el).visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Scrolled out of sight altogether.
      if (r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight) continue;
      // Past a scroll container, or text cut on purpose (an ellipsis, visually hidden), the
      // screen's edge is no fault.
      let edgeIsFine = false;
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.textOverflow === 'ellipsis' || s.clip !== 'auto' || s.clipPath !== 'none') {
          edgeIsFine = true;
          break;
        }
        if (scrolls(s)) {
          edgeIsFine = true;
          break;
        }
        const box = a.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1) break;
        if (clips(s) && !inside(r, box)) {
          problems.push(
            `text cut: "${text}" (${Math.round(r.width)} wide in ${Math.round(box.width)})`,
          );
          break;
        }
      }
      if (!edgeIsFine && !inside(r, viewport)) problems.push(`text off screen: "${text}"`);
    }

    // A list that scrolls up and down has nothing wider than itself: a word too long for its
    // line would otherwise be cut at the edge, or move the whole list sideways under a finger.
    for (const box of document.querySelectorAll<HTMLElement>('*')) {
      if (!shown(box) || !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) continue;
      if (box.scrollWidth > box.clientWidth + 1)
        problems.push(
          `wider than its list: ${box.scrollWidth - box.clientWidth} px in ${box.tagName.toLowerCase()}${box.getAttribute('aria-label') ? ` "${box.getAttribute('aria-label')}"` : ''} (${box.textContent?.trim().slice(0, 40)})`,
        );
    }

    for (const tab of document.querySelectorAll('[role="tab"]')) {
      if (!shown(tab)) continue;
      const tops = new Set<number>();
      const texts = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
      for (let t = texts.nextNode(); t; t = texts.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(t);
        for (const r of range.getClientRects()) tops.add(Math.round(r.top / 4));
      }
      if (tops.size > 1) problems.push(`tab label on ${tops.size} lines: "${tab.textContent}"`);
    }

    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="tab"], [role="button"], [role="link"]',
    );
    // A finger's pad: a disc 48 across, somewhere over the control (its middle, or flush with an
    // edge of it), must land on the control wherever it touches.
    const SIZE = 48;
    // A pixel in from its rim: layout snaps a box's edges to whole pixels.
    const R = SIZE / 2 - 1;
    const pad: [number, number][] = [[0, 0]];
    for (let i = 0; i < 16; i++) {
      const angle = (i * Math.PI) / 8;
      pad.push(
        [R * Math.cos(angle), R * Math.sin(angle)],
        [(R / 2) * Math.cos(angle), (R / 2) * Math.sin(angle)],
      );
    }
    for (const control of controls) {
      if (!shown(control) || (control as HTMLButtonElement).disabled) continue;
      const s = getComputedStyle(control);
      if (s.pointerEvents === 'none' || s.visibility === 'hidden') continue;
      const r = control.getBoundingClientRect();
      // Out of sight until focused (a keyboard's way to refresh), or scrolled partly away.
      if (r.width <= 1 || r.height <= 1 || !inside(r, viewport)) continue;
      let clipped = false;
      for (let a = control.parentElement; a && a !== document.body; a = a.parentElement) {
        if (scrolls(getComputedStyle(a)) && !inside(r, a.getBoundingClientRect())) clipped = true;
      }
      if (clipped) continue;
      const clamp = (v: number, max: number) => Math.min(Math.max(v, SIZE / 2), max - SIZE / 2);
      const xs = [r.left + r.width / 2, r.left + SIZE / 2, r.right - SIZE / 2].map((v) =>
        clamp(v, innerWidth),
      );
      const ys = [r.top + r.height / 2, r.top + SIZE / 2, r.bottom - SIZE / 2].map((v) =>
        clamp(v, innerHeight),
      );
      const fits = xs.some((x) =>
        ys.some((y) =>
          pad.every(([dx, dy]) => {
            const hit = document.elementFromPoint(x + dx, y + dy);
            return hit !== null && (hit === control || control.contains(hit));
          }),
        ),
      );
      if (!fits) {
        const name =
          control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
        const [x, y] = [xs[0], ys[0]];
        const miss = pad.find(([dx, dy]) => {
          const hit = document.elementFromPoint(x + dx, y + dy);
          return !(hit !== null && (hit === control || control.contains(hit)));
        })!;
        const other = document.elementFromPoint(x + miss[0], y + miss[1]);
        problems.push(
          `target under 48×48: "${name}" (${Math.round(r.width)}×${Math.round(r.height)}; at ${Math.round(miss[0])},${Math.round(miss[1])} from its middle: ${other?.outerHTML.slice(0, 80) ?? 'nothing'})`,
        );
      }
    }
    return problems;
  });
}

/**
 * What is drawn over a live camera picture and would vanish over a carton: a text (4.5:1) or an
 * icon (3:1) whose colour, over the translucent layers between it and the picture, falls under
 * its ratio when the picture is white, or black. The picture is the page's video; the layers are
 * the backgrounds of the element's ancestors below the one it shares with the video.
 */
export function pictureContrastProblems(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const videos = [...document.querySelectorAll('video')].filter((v) => {
      const r = v.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    });
    if (videos.length === 0) return [];
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
      r * a + R * (1 - a),
      g * a + G * (1 - a),
      b * a + B * (1 - a),
      1,
    ];
    const luminance = ([r, g, b]: Rgba) => {
      const c = (v: number) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const overlaps = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    // Drawn, whatever assistive tech hears; a page under a modal lies under its backdrop, and a
    // disabled control owes no contrast.
    const shown = (el: Element) => !el.closest('[inert], [hidden], :disabled');

    /** The element's colour over the picture, the worse of white and black; none if opaque below. */
    const worst = (el: Element, from: Element | null, fg: Rgba): number | null => {
      const video = videos.find((v) =>
        overlaps(v.getBoundingClientRect(), el.getBoundingClientRect()),
      );
      if (!video) return null;
      // From the element down to the picture.
      const layers: Rgba[] = [];
      for (let a = from; a && !a.contains(video); a = a.parentElement) {
        const bg = parse(getComputedStyle(a).backgroundColor);
        if (bg[3] >= 1) return null;
        if (bg[3] > 0) layers.push(bg);
      }
      const pictures: Rgba[] = [
        [255, 255, 255, 1],
        [0, 0, 0, 1],
      ];
      return Math.min(
        ...pictures.map((picture) => {
          const under = layers.reduceRight((below, layer) => over(layer, below), picture);
          return ratio(over(fg, under), under);
        }),
      );
    };

    const problems: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      if (!text || !el || !shown(el) || getComputedStyle(el).visibility === 'hidden') continue;
      const found = worst(el, el, parse(getComputedStyle(el).color));
      if (found !== null && found < 4.5)
        problems.push(`text over the picture at ${found.toFixed(2)}:1: "${text}"`);
    }
    // A tinted icon is its own background colour through the icon's mask (a file's own colours,
    // an img, are the picture's maker's).
    for (const icon of document.querySelectorAll('span[data-icon]')) {
      if (!shown(icon)) continue;
      const found = worst(icon, icon.parentElement, parse(getComputedStyle(icon).backgroundColor));
      if (found !== null && found < 3)
        problems.push(
          `icon over the picture at ${found.toFixed(2)}:1: ${icon.getAttribute('data-icon')}`,
        );
    }
    return problems;
  });
}

/** Everything the checks find on the screen shown now, each line naming the screen. */
export async function screenProblems(frame: Frame, screen: string): Promise<string[]> {
  const found = [
    ...(await layoutProblems(frame)),
    ...(await pictureContrastProblems(frame)),
    ...(await accessibilityProblems(frame)),
  ];
  return found.map((p) => `${screen}: ${p}`);
}
