import { Toaster } from 'sonner';
import { CENTERED_TOASTER_ID } from '../platform/toasts';

const kToastTop = 'calc(env(safe-area-inset-top, 0px) + 64px)';

/** The two toast hosts: below the top bar, and the centred one for short confirmations. */
export default function ToastHosts() {
  return (
    <>
      {/* Just below the top bars, clear of every screen's main control (the conversion screen's
          Parse button, the card screens' style panel); toasts let taps through to what is below. */}
      <Toaster
        className="app-toaster"
        position="top-center"
        offset={{ top: kToastTop }}
        mobileOffset={{ top: kToastTop }}
        toastOptions={{ className: 'app-toast' }}
      />
      <Toaster
        id={CENTERED_TOASTER_ID}
        className="app-toaster"
        position="top-center"
        offset={{ top: 'calc(50vh - 24px)' }}
        mobileOffset={{ top: 'calc(50vh - 24px)' }}
        toastOptions={{
          className: 'app-toast',
          style: { background: 'rgba(0, 0, 0, 0.54)', color: '#ffffff', border: 'none' },
        }}
      />
    </>
  );
}
