import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import {
  CardTestRoot,
  installCardTestPlatform,
  kSampleAvatar,
  kSampleLogo,
  samplePicture,
  samplePlatform,
  samplePost,
} from '../card/card-test-support';
import type { ImageLoader } from '../../platform/image-loader';
import { imageLoader } from '../../platform/image-loader';
import { createWebImageLoader } from '../../platform/web-image-loader';
import { preloadPictures } from '../../platform/picture-preloader';
import { SocialCardContent } from '../social/social-card-content';
import { picturesOf } from './result-pictures';

const kPictures = ['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'];

/** Answers every address with a small picture of its own colour, and counts the requests. */
function pictureFetch() {
  const requested: string[] = [];
  const colours = ['#d33', '#3a3', '#33d', '#aa3', '#3aa'];
  const impl = (async (input: RequestInfo | URL) => {
    requested.push(String(input));
    const dataUrl = samplePicture(colours[requested.length % colours.length]!);
    return new Response(await (await fetch(dataUrl)).blob());
  }) as typeof fetch;
  return { impl, requested };
}

/** The loader as the card sees it once the pictures are in: a further load never answers. */
function cacheOnly(loader: ImageLoader): ImageLoader {
  return {
    load: () => new Promise(() => undefined),
    peek: (url, headers) => loader.peek(url, headers),
    evict: () => undefined,
  };
}

describe('pictures loaded ahead of a card', () => {
  it('are the ones its card draws: its first render shows every one of them, decoded', async () => {
    const { store } = installCardTestPlatform();
    const post = samplePost({
      content: { text: 'Harbour', html: null, images: kPictures.map((url) => ({ url })) },
    });
    const platform = samplePlatform();
    const { impl, requested } = pictureFetch();
    const loader = createWebImageLoader(impl);
    imageLoader.set(loader);

    await preloadPictures(picturesOf(post, platform));
    expect(requested.sort()).toEqual([kSampleAvatar, kSampleLogo, ...kPictures].sort());

    imageLoader.set(cacheOnly(loader));
    const screen = await render(
      <CardTestRoot store={store}>
        <SocialCardContent data={post} platform={platform} />
      </CardTestRoot>,
    );
    const images = [...screen.container.querySelectorAll('img')];
    expect(images).toHaveLength(2 + kPictures.length);
    expect(images.every((image) => image.src.startsWith('data:image/'))).toBe(true);
    expect(images.every((image) => image.complete && image.naturalWidth > 0)).toBe(true);
  });

  it('leave a picture that fails to its card, and still load the others', async () => {
    installCardTestPlatform();
    const { impl } = pictureFetch();
    const failing = 'https://img.example/gone.png';
    const loader = createWebImageLoader((input, init) =>
      String(input) === failing ? Promise.resolve(new Response('gone', { status: 404 })) : impl(input, init),
    );
    imageLoader.set(loader);
    await preloadPictures([{ url: failing }, { url: kPictures[0]! }]);
    expect(loader.peek(failing)).toBeUndefined();
    expect(loader.peek(kPictures[0]!)?.inlined).toBe(true);
  });
});
