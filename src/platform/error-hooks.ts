import { createSlot } from './slot';

export interface ErrorHookHandlers {
  /** An error thrown while the UI ran (rendering, event handlers). */
  readonly onUiError: (error: unknown) => void;
  /** A rejection that no code handled. */
  readonly onAsyncError: (error: unknown) => void;
}

export interface ErrorHooks {
  install(handlers: ErrorHookHandlers): () => void;
}

export const webErrorHooks: ErrorHooks = {
  install({ onUiError, onAsyncError }) {
    const onError = (event: ErrorEvent) => onUiError(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent) => {
      onAsyncError(event.reason);
      // Reported: the browser need not print it again.
      event.preventDefault();
    };
    globalThis.addEventListener('error', onError);
    globalThis.addEventListener('unhandledrejection', onRejection);
    return () => {
      globalThis.removeEventListener('error', onError);
      globalThis.removeEventListener('unhandledrejection', onRejection);
    };
  },
};

export const errorHooks = createSlot<ErrorHooks>('error hooks');
