import type { AppPlugin } from '@capacitor/app';
import type { AppLinks } from '../app-links';
import { APP_LINK_SCHEME, createAppLinkFanOut } from '../app-links';

/** The part of the App plugin that reports the links the app is opened with. */
export type AppUrlPlugin = Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>;

const isAppLink = (url: string | undefined): url is string =>
  typeof url === 'string' && url.toLowerCase().startsWith(APP_LINK_SCHEME);

/**
 * App links from the App plugin: the launch address goes to the first listener, links that open
 * the running app (its one activity is brought forward) go to every listener. A launch address
 * that is also reported as an open event is delivered once.
 */
export function createNativeAppLinks(plugin: AppUrlPlugin): AppLinks {
  const { links, deliver } = createAppLinkFanOut();
  let launchUrl: string | undefined;
  const launch = plugin.getLaunchUrl().then(
    (result) => {
      if (isAppLink(result?.url)) {
        launchUrl = result.url;
        deliver(result.url);
      }
    },
    () => undefined,
  );
  void plugin
    .addListener('appUrlOpen', (event) => {
      if (!isAppLink(event.url)) return;
      const url = event.url;
      void launch.then(() => {
        // The first open event may repeat the launch address.
        if (url === launchUrl) {
          launchUrl = undefined;
          return;
        }
        deliver(url);
      });
    })
    .catch(() => undefined);
  return links;
}
