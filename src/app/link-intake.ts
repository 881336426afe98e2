import { OpenSourceService } from '../platform/native-channel/open-source-service';
import { appLinks } from '../platform/app-links';
import { shareTarget } from '../platform/share-target';
import type { SharedItem } from '../platform/share-target';
import { RouterHelper } from '../router/router-helper';
import { extractLinkFromClipboard } from '../foundation/link-finder';
import { logger } from '../base/logger';

const CREATE_LINK = 'tavuri://create';
const CREATE_CARD_INTENT = 'CreateCardIntent';

/** The raw "content" query parameter of an address; malformed escapes stay as they are. */
export function contentParameter(address: string): string | undefined {
  const query = address.indexOf('?');
  if (query < 0) return undefined;
  const fragment = address.indexOf('#', query);
  const search = address.slice(query + 1, fragment < 0 ? undefined : fragment);
  return new URLSearchParams(search).get('content') ?? undefined;
}

/** Outside text ends here: a link opens the conversion screen, other text the custom card editor. */
async function intake(label: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    logger.w(`link intake (${label}) failed`, error);
  }
}

function onSharedItems(items: readonly SharedItem[]): void {
  const first = items[0];
  if (!first) return;
  setTimeout(() => {
    void intake('share', async () => {
      const { link } = await extractLinkFromClipboard(first.text);
      await RouterHelper.autoJump(link, first.text);
    });
  }, 0);
  // Forget the share at once, so that a later start does not deliver it again.
  shareTarget.get().reset();
}

function onAppLink(address: string): void {
  const content = contentParameter(address);
  logger.d(`app link: ${address}, content: ${content ?? 'null'}`);
  if (!address.startsWith(CREATE_LINK)) return;
  void intake('app link', async () => {
    const { link, sourceText } = await extractLinkFromClipboard(content);
    await RouterHelper.autoJump(link, sourceText);
  });
}

function onOpenSource(source: string | undefined): void {
  logger.d(`open source: ${source ?? 'null'}`);
  if (source !== CREATE_CARD_INTENT) return;
  void intake('open source', async () => {
    const { link, sourceText } = await extractLinkFromClipboard();
    await RouterHelper.autoJump(link, sourceText);
  });
}

/**
 * Listens to every way outside text reaches the app: shares (the one the app started with and
 * later ones), app links and the platform's create-card entry point. Returns the clean-up.
 */
export function installLinkListeners(): () => void {
  const target = shareTarget.get();
  const stopShares = target.subscribe(onSharedItems);
  let installed = true;
  // Torn down before the read completes, the listeners installed next read the share instead.
  void target.getInitialSharedItems().then(
    (items) => installed && onSharedItems(items),
    (error: unknown) => logger.w('initial share unreadable', error),
  );
  const service = OpenSourceService.instance;
  service.openSourceStream.listen((openSource) => onOpenSource(openSource.source));
  const stopLinks = appLinks.get().subscribe(onAppLink);
  return () => {
    installed = false;
    service.dispose();
    stopLinks();
    stopShares();
  };
}
