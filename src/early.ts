// The page's first script, ahead of the app's: small, so that it runs as soon as the page has parsed.
import { SHARE_TARGET_PATH } from './platform/share-target';
import { isNativeShell } from './platform/native-shell';
import { pageAddress } from './platform/page-address';

// A shared link's conversion starts now, while the app loads; its screen takes the answer over.
// Any other start skips even the evaluation of what sending it takes.
const address = pageAddress();
if (address.pathname === SHARE_TARGET_PATH && !isNativeShell())
  void import('./app/early-share').then(({ sendSharedLinkEarly }) => sendSharedLinkEarly(address));
