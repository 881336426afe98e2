// The page's first script, ahead of the app's: small, so that it runs as soon as the page has parsed.
import { sendSharedLinkEarly } from './app/early-share';
import { isNativeShell } from './platform/native-shell';

// A shared link's conversion starts now, while the app loads; its screen takes the answer over.
if (!isNativeShell()) sendSharedLinkEarly(new URL(window.location.href));
