import { Toaster } from 'sonner';

const kToastTop = 'calc(env(safe-area-inset-top, 0px) + 64px)';
/** The centred toasts stand on this line, about the middle of the screen. */
const kCentredBottom = 'calc(50vh - 24px)';

/**
 * The one toast host, so that every message is announced by one live region. Its toasts show
 * just below the top bars, clear of every screen's main control (the conversion screen's Parse
 * button, the card screens' style panel); short confirmations show about the middle of the
 * screen (at `CENTERED_TOAST_POSITION`). Toasts let taps through to what is below.
 */
export default function ToastHost() {
  // The centred toasts' position is at the bottom: their offset from it lifts them to mid-screen.
  const offset = { top: kToastTop, bottom: kCentredBottom };
  return (
    <Toaster
      className="app-toaster"
      position="top-center"
      offset={offset}
      mobileOffset={offset}
      toastOptions={{ className: 'app-toast' }}
    />
  );
}
