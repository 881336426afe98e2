import { Dialog, VisuallyHidden } from 'radix-ui';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useInRouterContext, useLocation } from 'react-router';
import { Drawer } from 'vaul';
import type { FocusReturn } from '../../platform/focus';
import { useT } from '../../i18n/translation-provider';
import styles from './dialog.module.css';
import { dialogText, isDismissible } from './dialog-options';
import type { DialogOptions } from './dialog-options';

export interface AppDialogProps {
  readonly options: DialogOptions;
  readonly children: ReactNode;
  /** The user asked it to close: Escape, a tap outside, a drag down, or its screen going. */
  readonly onDismiss: () => void;
  /** A sheet has slid away after a close; centred dialogs are removed by their opener at once. */
  readonly onGone: () => void;
  /** Hands over the sheet's slide-away, which its opener runs to close it. */
  readonly registerSlideAway: (slideAway: () => void) => void;
  /** Where the focus was when it opened; it goes back there when the dialog closes. */
  readonly focusReturn: FocusReturn;
}

/**
 * The focus goes back to the opener, or where its part says when the opener has gone. The dialog
 * library would hand it to a trigger of its own, which a dialog opened from code does not have.
 */
function returnFocus(focusReturn: FocusReturn) {
  return (event: Event) => {
    event.preventDefault();
    focusReturn.restore();
  };
}

/**
 * Calls `onGone` when it leaves the page. Placed inside the sheet's content, which stays mounted
 * until its closing slide has ended, it marks the end of every close (the drawer reports the end
 * of its animation only for the closes it starts itself).
 */
function GoneSignal({ onGone }: { readonly onGone?: () => void }) {
  const latest = useRef(onGone);
  useEffect(() => {
    latest.current = onGone;
  }, [onGone]);
  useEffect(() => () => latest.current?.(), []);
  return null;
}

/** Calls `onLeave` once the screen beneath moves to another history entry (Back, say). */
function LeaveSignal({ onLeave }: { readonly onLeave: () => void }) {
  const { key } = useLocation();
  const [openedAt] = useState(key);
  useEffect(() => {
    if (key !== openedAt) onLeave();
  }, [key, openedAt, onLeave]);
  return null;
}

function sheetHeight({ fullHeight, maxHeight }: DialogOptions): string {
  if (fullHeight) return 'calc(100dvh - env(safe-area-inset-top))';
  if (maxHeight === undefined) return 'calc(100dvh / 1.5)';
  return typeof maxHeight === 'number' ? `${maxHeight}px` : maxHeight;
}

function Sheet({ options, children, onDismiss, onGone, registerSlideAway, focusReturn }: AppDialogProps) {
  const t = useT();
  const [open, setOpen] = useState(true);
  const slideAway = useCallback(() => setOpen(false), []);
  registerSlideAway(slideAway);
  const inRouter = useInRouterContext();
  const outsideTapCloses = options.closeOnOutsideTap ?? true;
  return (
    <Drawer.Root
      open={open}
      onOpenChange={(next) => !next && onDismiss()}
      dismissible={isDismissible(options)}
      repositionInputs
      // The drawer leaves the focus outside unless asked; a modal sheet takes it like any dialog.
      autoFocus
    >
      {/* The sheet belongs to the screen it was opened on: it closes when that screen goes. */}
      {inRouter && <LeaveSignal onLeave={onDismiss} />}
      <Drawer.Portal>
        <Drawer.Overlay className={styles.backdrop} />
        <Drawer.Content
          className={styles.sheet}
          style={{ background: options.background ?? '#ffffff', maxHeight: sheetHeight(options) }}
          aria-describedby={undefined}
          onPointerDownOutside={outsideTapCloses ? undefined : (event) => event.preventDefault()}
          onCloseAutoFocus={returnFocus(focusReturn)}
        >
          {/* Leaving while still open (a remount of development double effects) is not a close. */}
          <GoneSignal onGone={open ? undefined : onGone} />
          <VisuallyHidden.Root asChild>
            <Drawer.Title>{dialogText(options.label, t) ?? ''}</Drawer.Title>
          </VisuallyHidden.Root>
          <div className={styles.sheetScroll}>
            <div className={styles.sheetColumn}>{children}</div>
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/** A centred dialog: a card, a question, or content over a blurred screen. */
function Centred({ options, children, onDismiss, focusReturn }: AppDialogProps) {
  const t = useT();
  const presentation = options.presentation ?? 'dialog';
  const waiting = presentation === 'waiting';
  // A question is an alert dialog: read out as one, and never closed by a tap beside it. Its focus
  // goes to its first button, as with any dialog.
  const alert = presentation === 'alert';
  const dismissible = isDismissible(options);
  const outsideTapCloses = dismissible && !alert && (options.closeOnOutsideTap ?? true);
  const title = dialogText(options.title, t);
  const description = dialogText(options.description, t);
  const label = dialogText(options.label, t) ?? (waiting ? t.wait : '');
  const keep = (event: Event) => event.preventDefault();
  return (
    <Dialog.Root open onOpenChange={(next) => !next && onDismiss()}>
      <Dialog.Portal>
        <Dialog.Overlay className={waiting ? styles.blurBackdrop : styles.backdrop} />
        <Dialog.Content
          className={waiting ? styles.waiting : styles.card}
          role={alert ? 'alertdialog' : 'dialog'}
          {...(description === undefined ? { 'aria-describedby': undefined } : {})}
          onEscapeKeyDown={dismissible ? undefined : keep}
          onCloseAutoFocus={returnFocus(focusReturn)}
          {...(outsideTapCloses ? {} : { onPointerDownOutside: keep, onInteractOutside: keep })}
        >
          {title === undefined ? (
            <VisuallyHidden.Root asChild>
              <Dialog.Title>{label}</Dialog.Title>
            </VisuallyHidden.Root>
          ) : (
            <Dialog.Title className={styles.title}>{title}</Dialog.Title>
          )}
          {description !== undefined && (
            <Dialog.Description className={styles.body}>{description}</Dialog.Description>
          )}
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * The one dialog of the app, in its four presentations (see `DialogPresentation`). Its texts are
 * read from the current language as it renders, so they follow a language change while it is open.
 * The libraries beneath move the focus into it, keep it there and hand it back to the opener.
 */
export function AppDialog(props: AppDialogProps) {
  return props.options.presentation === 'sheet' ? <Sheet {...props} /> : <Centred {...props} />;
}
