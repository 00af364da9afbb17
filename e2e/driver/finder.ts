/**
 * Finds elements the way the tests name them (role and accessible name, text, CSS), inside the
 * page, for engines whose driver only knows CSS. Self-contained: it is sent as source text.
 */

export type Match = { regex: string; flags: string } | { text: string; exact: boolean };

export type Step =
  | { by: 'role'; role: string; name?: Match; selected?: boolean }
  | { by: 'text'; text: Match }
  | { by: 'filter'; text: Match }
  | { by: 'css'; css: string }
  | { by: 'nth'; index: number };

export type FinderOp =
  'elements' | 'state' | 'texts' | 'attribute' | 'checked' | 'value' | 'box' | 'target';

export function toMatch(value: string | RegExp, exact = false): Match {
  return typeof value === 'string'
    ? { text: value, exact }
    : { regex: value.source, flags: value.flags };
}

// Runs in the page: no closures over this module.
export function find(steps: Step[], op: FinderOp, attribute?: string): unknown {
  const normal = (s: string) => s.replace(/\s+/g, ' ').trim();
  const matches = (m: Match, value: string) => {
    if ('regex' in m) return new RegExp(m.regex, m.flags).test(value);
    return m.exact ? value === m.text : value.toLowerCase().includes(normal(m.text).toLowerCase());
  };
  const hiddenByAria = (el: Element) => el.closest('[aria-hidden="true"]') !== null;
  const rendered = (el: Element) => {
    if (el.getClientRects().length === 0) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  };
  const visible = (el: Element) => {
    if (!rendered(el)) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const implicitRole = (el: Element): string | null => {
    const tag = el.tagName.toLowerCase();
    const type = (el.getAttribute('type') ?? 'text').toLowerCase();
    switch (tag) {
      case 'button':
        return 'button';
      case 'a':
        return el.hasAttribute('href') ? 'link' : null;
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
      case 'h5':
      case 'h6':
        return 'heading';
      case 'ul':
      case 'ol':
        return 'list';
      case 'li':
        return 'listitem';
      case 'dialog':
        return 'dialog';
      case 'select':
        return 'combobox';
      case 'option':
        return 'option';
      case 'textarea':
        return 'textbox';
      case 'progress':
        return 'progressbar';
      case 'fieldset':
        return 'group';
      case 'nav':
        return 'navigation';
      case 'main':
        return 'main';
      case 'img':
        return el.getAttribute('alt') === '' ? 'presentation' : 'img';
      case 'section':
        return el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby')
          ? 'region'
          : null;
      case 'input':
        if (type === 'checkbox') return 'checkbox';
        if (type === 'radio') return 'radio';
        if (['button', 'submit', 'reset'].includes(type)) return 'button';
        if (type === 'range') return 'slider';
        return type === 'hidden' ? null : 'textbox';
      default:
        return null;
    }
  };
  const roleOf = (el: Element) =>
    el.getAttribute('role')?.trim().split(/\s+/)[0] || implicitRole(el);
  const fromContent = (node: Node): string => {
    let text = '';
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) text += child.textContent ?? '';
      else if (child instanceof Element) {
        if (hiddenByAria(child) || !rendered(child)) continue;
        const label = child.getAttribute('aria-label');
        if (label) text += ` ${label} `;
        else if (child.tagName.toLowerCase() === 'img') text += child.getAttribute('alt') ?? '';
        else text += ` ${fromContent(child)} `;
      }
    }
    return text;
  };
  const NAMED_FROM_CONTENT = new Set([
    'button',
    'link',
    'heading',
    'listitem',
    'option',
    'checkbox',
    'radio',
    'tab',
    'cell',
    'menuitem',
    'tooltip',
  ]);
  const nameOf = (el: Element, role: string): string => {
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) {
      return normal(
        labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    }
    const label = el.getAttribute('aria-label');
    if (label) return normal(label);
    if (
      el instanceof HTMLInputElement ||
      el instanceof HTMLTextAreaElement ||
      el instanceof HTMLSelectElement
    ) {
      const labels = el.labels ? Array.from(el.labels) : [];
      if (labels.length) return normal(labels.map((l) => l.textContent ?? '').join(' '));
      return normal(el.getAttribute('title') ?? el.getAttribute('placeholder') ?? '');
    }
    if (role === 'img') return normal(el.getAttribute('alt') ?? '');
    if (NAMED_FROM_CONTENT.has(role)) return normal(fromContent(el));
    return normal(el.getAttribute('title') ?? '');
  };
  const below = (roots: Element[]) => {
    const seen = new Set<Element>();
    for (const root of roots) for (const el of Array.from(root.querySelectorAll('*'))) seen.add(el);
    return Array.from(seen);
  };
  let current: Element[] = [document.documentElement];
  for (const step of steps) {
    if (step.by === 'nth') {
      const index = step.index < 0 ? current.length + step.index : step.index;
      current = current[index] ? [current[index]] : [];
    } else if (step.by === 'filter') {
      const text = step.text;
      current = current.filter((el) => matches(text, normal(el.textContent ?? '')));
    } else if (step.by === 'css') {
      const seen = new Set<Element>();
      for (const root of current)
        for (const el of Array.from(root.querySelectorAll(step.css))) seen.add(el);
      current = Array.from(seen);
    } else if (step.by === 'role') {
      current = below(current).filter((el) => {
        const role = roleOf(el);
        if (role !== step.role || hiddenByAria(el) || !rendered(el)) return false;
        if (
          step.selected !== undefined &&
          (el.getAttribute('aria-selected') === 'true') !== step.selected
        )
          return false;
        return !step.name || matches(step.name, nameOf(el, role));
      });
    } else {
      // The innermost elements whose text matches.
      const hits = below(current).filter(
        (el) =>
          !['SCRIPT', 'STYLE', 'HEAD'].includes(el.tagName) &&
          matches(step.text, normal(el.textContent ?? '')),
      );
      const set = new Set(hits);
      current = hits.filter((el) => !Array.from(el.children).some((c) => set.has(c)));
    }
  }
  switch (op) {
    case 'elements':
      return current;
    case 'state':
      return { count: current.length, visible: current.length > 0 && visible(current[0]) };
    case 'texts':
      return current.map((el) => el.textContent ?? '');
    case 'attribute':
      return current.length ? current[0].getAttribute(attribute ?? '') : null;
    case 'checked':
      return current.length ? (current[0] as HTMLInputElement).checked : null;
    case 'value':
      return current.length ? (current[0] as HTMLInputElement).value : null;
    case 'box': {
      // In the top page's pixels: each frame the element sits in moves it by the frame's place.
      const el = current[0];
      if (!el || !visible(el)) return null;
      const box = el.getBoundingClientRect();
      let [x, y] = [box.left, box.top];
      for (let view: Window = window; view.frameElement; view = view.parent) {
        const frame = view.frameElement.getBoundingClientRect();
        x += frame.left + view.frameElement.clientLeft;
        y += frame.top + view.frameElement.clientTop;
      }
      return { x, y, width: box.width, height: box.height };
    }
    case 'target': {
      // Where a click would land, and whether the element itself (not something over it) gets
      // it; a label hands its click to its control. Disabled elements are not ready, as in Playwright.
      const el = current[0];
      if (!el || !visible(el)) return null;
      if (el.closest('[aria-disabled="true"]') || (el as HTMLButtonElement).disabled) return null;
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const label = hit?.closest('label');
      const hits = !!hit && (el.contains(hit) || (label !== null && label?.control === el));
      return { box: [box.left, box.top, box.width, box.height].join(','), hits };
    }
  }
}
