import { toast } from 'sonner';
import { createSlot } from './slot';

/** Short, self-dismissing messages. The web shows them through the sonner host in the root. */
export interface Toasts {
  show(message: string): void;
}

export const webToasts: Toasts = {
  show: (message) => {
    toast(message);
  },
};

export const toasts = createSlot<Toasts>('toasts');
