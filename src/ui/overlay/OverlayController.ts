import { maskSecrets } from '../../platform/files/maskSecrets';
import type {
  FlashKind,
  LoadingOverlay,
  OverlayHandle,
} from '../../platform/overlay/LoadingOverlay';

export type ToastKind = 'success' | 'error';

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
}

export interface Flash {
  readonly id: number;
  readonly kind: FlashKind;
  readonly text: string;
}

/** About a second: long enough to read at arm's length, gone before the next item's scan. */
export const FLASH_MS = 1000;

export interface OverlayState {
  /** The progress mask, with its status text; null when not shown. */
  readonly progress: { readonly status?: string } | null;
  /** The toast on screen; a new toast replaces it. */
  readonly toast: Toast | null;
  /** What the last scan did, for about a second; null otherwise. */
  readonly flash: Flash | null;
}

type Listener = (state: OverlayState) => void;

/**
 * The overlay's state, independent of how it is drawn: the port the app installs, and the store its
 * view reads. Its texts are often an error's own, which may echo a token: they are masked as the
 * file log masks them.
 */
export class OverlayController implements LoadingOverlay {
  #state: OverlayState = { progress: null, toast: null, flash: null };
  /** The masks not yet dismissed, oldest first; each owner's handle removes its own. */
  readonly #masks: { readonly status?: string }[] = [];
  #timer: ReturnType<typeof setTimeout> | undefined;
  #flashTimer: ReturnType<typeof setTimeout> | undefined;
  #nextId = 1;
  readonly #listeners = new Set<Listener>();

  get state(): OverlayState {
    return this.#state;
  }

  show(status?: string): OverlayHandle {
    const mask = status === undefined ? {} : { status: maskSecrets(status) };
    this.#masks.push(mask);
    this.#set({ ...this.#state, progress: mask });
    return {
      dismiss: () => {
        const index = this.#masks.indexOf(mask);
        if (index < 0) return;
        this.#masks.splice(index, 1);
        const top = this.#masks.at(-1) ?? null;
        if (top !== this.#state.progress) this.#set({ ...this.#state, progress: top });
      },
    };
  }

  showSuccess(message: string, durationMs: number): void {
    this.#toast('success', message, durationMs);
  }

  showError(message: string, durationMs: number): void {
    this.#toast('error', message, durationMs);
  }

  clearError(): void {
    if (this.#state.toast?.kind !== 'error') return;
    clearTimeout(this.#timer);
    this.#set({ ...this.#state, toast: null });
  }

  showFlash(kind: FlashKind, text: string): void {
    clearTimeout(this.#flashTimer);
    const flash: Flash = { id: this.#nextId++, kind, text: maskSecrets(text) };
    this.#set({ ...this.#state, flash });
    this.#flashTimer = setTimeout(() => {
      if (this.#state.flash === flash) this.#set({ ...this.#state, flash: null });
    }, FLASH_MS);
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #toast(kind: ToastKind, message: string, durationMs: number): void {
    clearTimeout(this.#timer);
    const toast: Toast = { id: this.#nextId++, kind, message: maskSecrets(message) };
    this.#set({ ...this.#state, toast });
    this.#timer = setTimeout(
      () => {
        if (this.#state.toast === toast) this.#set({ ...this.#state, toast: null });
      },
      Math.max(0, durationMs),
    );
  }

  #set(next: OverlayState): void {
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }
}
