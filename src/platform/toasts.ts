import type * as Sonner from 'sonner';
import { createSlot } from './slot';

export interface ToastOptions {
  /** A short confirmation in the middle of the screen on a dark backing, instead of the default. */
  readonly placement?: 'default' | 'centered';
  /** Shown for longer, for a message worth reading twice (a failure, say). */
  readonly long?: boolean;
}

/** Short, self-dismissing messages. The web shows them through the sonner host in the root. */
export interface Toasts {
  show(message: string, options?: ToastOptions): void;
}

/** Where the host shows the centred toasts; its offset from that edge puts them about mid-screen. */
export const CENTERED_TOAST_POSITION = 'bottom-center';
/** The dark backing of a centred toast. */
const kCentredLook = { background: 'rgba(0, 0, 0, 0.54)', color: '#ffffff', border: 'none' } as const;
export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

// The toast library loads with the first toast, not with the first screen; toasts keep their order.
let library: Promise<typeof Sonner> | undefined;

export const webToasts: Toasts = {
  show: (message, options) => {
    library ??= import('sonner');
    void library.then(({ toast }) => {
      if (options?.placement === 'centered') {
        toast(message, {
          position: CENTERED_TOAST_POSITION,
          style: kCentredLook,
          duration: options.long ? LONG_TOAST_MS : SHORT_TOAST_MS,
        });
      } else {
        toast(message, options?.long ? { duration: LONG_TOAST_MS } : undefined);
      }
    });
  },
};

export const toasts = createSlot<Toasts>('toasts');
