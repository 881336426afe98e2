/**
 * Every text of every card kind against what is painted behind it, on every background preset:
 * the 18 gradients and 11 solid colours. The background comes from the capture's own paint of the
 * same geometry, the layers above it and the text colour from the page's computed styles.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { MemoryFileSystem } from '../../../tests/fixtures/memory-file-system';
import {
  PindleCardBackgroundGradient,
  gradientCanvasPaint,
} from '../../data/pindle-card-background-gradient';
import type { Rgba } from '../../foundation/extensions/contrast';
import { contrastRatio, kMinTextContrast, over } from '../../foundation/extensions/contrast';
import { fileSystem } from '../../platform/files';
import { AiPindleModel, MusicPindleModel, WebPindleModel } from '../../pindle-sdk/models/pindle-model';
import { GPTPage } from '../gpt/gpt-page';
import { chatsProvider } from '../gpt/chats';
import { MusicPage } from '../music/music-page';
import musicStyles from '../music/music-card.module.css';
import { SocialCardPage } from '../social/social-card-page';
import socialStyles from '../social/social-card-content.module.css';
import { lyricsContentProvider } from '../shared/tool-state';
import { StyleBackground, styleBackgroundConfigProvider } from '../style/config/style-background';
import { CustomCardContent } from '../custom/custom-card-content';
import customStyles from '../custom/custom-card.module.css';
import { customEditorOf } from '../custom/custom-editor';
import { WebCardPage } from '../web/web-card-page';
import webStyles from '../web/web-card.module.css';
import { cardTextColorVariables } from './card-text-colors';
import { CardFrame } from './card-frame';
import type { CardTestPlatform } from './card-test-support';
import {
  CardTestRoot,
  OnEntry,
  installCardTestPlatform,
  samplePicture,
  samplePlatform,
  samplePost,
} from './card-test-support';

/** The three default swatches, black, white, the grey where black and white read alike, and six hues. */
const kSolids = [
  '0xff2196f3',
  '0xff4caf50',
  '0xffffab40',
  '0xff000000',
  '0xffffffff',
  '0xff777777',
  '0xfff44336',
  '0xff9c27b0',
  '0xff1a237e',
  '0xffffeb3b',
  '0xff009688',
];

/**
 * One row of the measurement: a background to put on the card and the name it has in failures and
 * in the printed table.
 */
interface Preset {
  readonly name: string;
  readonly background: StyleBackground;
}

/**
 * A preset sets either a gradient or a solid colour: gradients leave the solid colour empty, and
 * solids use index -1. The gradient index is the position in the data, which paintBackground looks
 * up again. A solid is named without its first four characters, so 0xff2196f3 becomes #2196f3.
 */
const kPresets: readonly Preset[] = [
  ...PindleCardBackgroundGradient.data.map((preset, index) => ({
    name: preset.name,
    background: StyleBackground.of({ backgroundGradientColorIndex: index, backgroundSolidColor: '' }),
  })),
  ...kSolids.map((solid) => ({
    name: `#${solid.slice(4)}`,
    background: StyleBackground.of({ backgroundGradientColorIndex: -1, backgroundSolidColor: solid }),
  })),
];

/**
 * Takes the numbers in order from an rgb() or rgba() colour, the forms it expects. "rgba(0, 0, 0,
 * 0.5)" gives an alpha of 0.5; "rgb(255, 255, 255)" has no fourth number, so alpha falls back to
 * 1.
 */
function parseCss(text: string): Rgba {
  const parts = text.match(/[\d.]+/g)?.map(Number) ?? [];
  const [r = 0, g = 0, b = 0, a = 1] = parts;
  return { r, g, b, a };
}

/**
 * Queried afresh on each call, so that a box replaced by a later render is not kept. Where several
 * match, the last one in the document is used.
 */
const card = () => {
  const boxes = document.querySelectorAll<HTMLElement>('[data-capture-scope] [data-card-background]');
  return boxes[boxes.length - 1]!;
};

/**
 * CardBackground sets these variables inline on the box. They are joined in the order they were
 * set, and the test joins the expected values the same way, so the two strings match only when the
 * order does too.
 */
const shownColors = (box: HTMLElement) =>
  [...box.style]
    .filter((name) => name.startsWith('--card-text'))
    .map((name) => box.style.getPropertyValue(name))
    .join();

/** The background of the box as the capture paints it, one pixel per CSS pixel. */
function paintBackground(box: HTMLElement, background: StyleBackground): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(box.offsetWidth);
  canvas.height = Math.ceil(box.offsetHeight);
  // worstRatio reads pixels back for every role and line, and this hint keeps such reads cheap.
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const rect = { x: 0, y: 0, width: canvas.width, height: canvas.height };
  const preset = PindleCardBackgroundGradient.at(background.backgroundGradientColorIndex);
  // White lies under everything: it shows through a translucent fill, and it is the whole
  // background when there is neither a solid colour nor a known preset.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, rect.width, rect.height);
  if (background.backgroundSolidColor !== '') {
    // The canvas wants #rrggbb, so the leading 0xff is cut off: 0xff4caf50 paints as #4caf50. A
    // solid colour wins over a gradient.
    ctx.fillStyle = `#${background.backgroundSolidColor.slice(4)}`;
  } else if (preset) {
    ctx.fillStyle = gradientCanvasPaint(ctx, preset, rect);
  }
  ctx.fillRect(0, 0, rect.width, rect.height);
  return ctx;
}

/** The painted backgrounds between `element` and the box, bottom first. */
function layersBetween(element: HTMLElement, box: HTMLElement): Rgba[] {
  const layers: Rgba[] = [];
  for (let at: HTMLElement | null = element; at && at !== box; at = at.parentElement) {
    const color = parseCss(getComputedStyle(at).backgroundColor);
    // The walk goes upwards from the element, so unshift leaves the outermost layer first and the
    // element's own background last, the order in which worstRatio stacks them. Fully transparent
    // layers change nothing and are left out.
    if (color.a > 0) layers.unshift(color);
  }
  return layers;
}

/** The lowest contrast of `element`'s text over every pixel behind its line boxes. */
function worstRatio(
  element: HTMLElement,
  box: HTMLElement,
  ctx: CanvasRenderingContext2D,
  pseudo: string | undefined,
): number {
  const origin = box.getBoundingClientRect();
  // With `pseudo` given, this is the colour of that pseudo-element, such as a placeholder; without
  // it, the element's own.
  const text = parseCss(getComputedStyle(element, pseudo).color);
  const layers = layersBetween(element, box);
  // Equal pixels give equal ratios, so each colour is computed once. On a solid background that is
  // one computation for all the text.
  const seen = new Set<number>();
  // Stays Infinity for an element with no box on the canvas, so that it cannot lower the minimum
  // taken over its role.
  let worst = Infinity;
  // An inline element gives one rectangle for each line it wraps onto; a block gives its whole
  // box.
  for (const rect of element.getClientRects()) {
    // From viewport to canvas coordinates: with the box at 16 and the text at 36.4, reading starts
    // at pixel 20. Text that begins outside the box is clamped to its edge.
    const x = Math.max(0, Math.floor(rect.left - origin.left));
    const y = Math.max(0, Math.floor(rect.top - origin.top));
    const w = Math.min(ctx.canvas.width - x, Math.ceil(rect.width));
    const h = Math.min(ctx.canvas.height - y, Math.ceil(rect.height));
    // getImageData throws when asked for an area of zero width or height.
    if (w <= 0 || h <= 0) continue;
    const data = ctx.getImageData(x, y, w, h).data;
    for (let i = 0; i < data.length; i += 4) {
      // Packs the three channels into one number, so 33, 150, 243 becomes 0x2196f3. Alpha is left
      // out, as the canvas was filled with opaque white first.
      const key = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
      if (seen.has(key)) continue;
      seen.add(key);
      let backdrop: Rgba = { r: data[i]!, g: data[i + 1]!, b: data[i + 2]!, a: 1 };
      // Each layer goes over the result of the ones below it, so the text is compared with the
      // colour it really stands on.
      for (const layer of layers) backdrop = over(layer, backdrop);
      worst = Math.min(worst, contrastRatio(text, backdrop));
    }
  }
  return worst;
}

interface Role {
  readonly name: string;
  /** The role's text elements inside the card box. */
  readonly find: (box: HTMLElement) => HTMLElement[];
  /** The pseudo-element that draws the text, for a field's hint. */
  readonly pseudo?: string;
}

/**
 * Elements without text are dropped, since there is nothing in them to read.
 */
const bySelector =
  (selector: string) =>
  (box: HTMLElement): HTMLElement[] =>
    [...box.querySelectorAll<HTMLElement>(selector)].filter((element) => element.textContent.trim() !== '');
/**
 * A class missing from the stylesheet turns into ".undefined", which finds nothing, so the test
 * stops at that role instead of passing over it.
 */
const byClass = (className: string | undefined) => bySelector(`.${className}`);

/**
 * `setUp` runs before the render, with the platform made for that test, and `view` is a function,
 * so its elements are built only after that.
 */
interface CardKind {
  readonly name: string;
  readonly setUp?: (env: CardTestPlatform) => void;
  readonly view: () => ReactNode;
  readonly roles: readonly Role[];
}

const COVER = 'https://img.example/cover.png';
/**
 * Holds a link and a struck-out passage so that the chat card draws the `a` and `del` elements its
 * last two roles look for.
 */
const kMarkdown = 'A reply with a [link](https://docs.example/a) and ~~a crossed-out word~~ in it.';

const kCards: readonly CardKind[] = [
  {
    name: 'social',
    view: () => <SocialCardPage data={samplePost()} platform={samplePlatform('')} />,
    roles: [
      { name: 'author', find: byClass(socialStyles.author) },
      { name: 'post text', find: byClass(socialStyles.plain) },
      { name: 'date', find: byClass(socialStyles.date) },
      { name: 'count', find: byClass(socialStyles.count) },
      { name: 'count label', find: byClass(socialStyles.countLabel) },
    ],
  },
  {
    name: 'music',
    // The lyrics are read from the store, not from the song's data, so without this the lyrics
    // role would have no text of its own to measure.
    setUp: (env) => env.store.set(lyricsContentProvider, 'Lights on the water\nand the boats come home'),
    view: () => (
      <OnEntry>
        <MusicPage
          data={MusicPindleModel.fromJson({
            type: 'music',
            url: 'https://music.example/song/1',
            title: 'Harbour Lights',
            author: 'Nadia & Tidelines',
            image: { url: COVER, headers: null },
          })}
          platform={samplePlatform('')}
        />
      </OnEntry>
    ),
    roles: [
      { name: 'lyrics', find: byClass(musicStyles.lyrics) },
      { name: 'title', find: byClass(musicStyles.title) },
      { name: 'artist', find: byClass(musicStyles.author) },
      { name: 'made by', find: byClass(musicStyles.madeBy) },
      { name: 'Scan to Play', find: bySelector(`.${musicStyles.lines} > span:last-child`) },
    ],
  },
  {
    name: 'AI chat',
    // A new, empty file system for this test, so that nothing stored by an earlier one is read
    // back.
    setUp: () => fileSystem.set(new MemoryFileSystem()),
    view: () => (
      <OnEntry>
        <GPTPage
          data={AiPindleModel.fromJson({
            type: 'ai',
            url: 'https://chat.example/s/1',
            messages: [
              { role: 'user', content: 'How do cards stay readable?' },
              { role: 'bot', content: kMarkdown },
            ],
            title: null,
            model: null,
          })}
        />
      </OnEntry>
    ),
    roles: [
      { name: 'speaker', find: bySelector('section span') },
      { name: 'message', find: bySelector('section p') },
      { name: 'link', find: bySelector('section a') },
      { name: 'crossed out', find: bySelector('section del') },
    ],
  },
  {
    name: 'web',
    view: () => (
      <OnEntry>
        <WebCardPage
          data={WebPindleModel.fromJson({
            type: 'web',
            url: 'https://field.example/notes/cards',
            title: 'Designing cards',
            description: 'Why a shared picture should carry its own context.',
            favicon: null,
            image: null,
          })}
          platform={samplePlatform('')}
        />
      </OnEntry>
    ),
    roles: [
      { name: 'title', find: byClass(webStyles.title) },
      { name: 'description', find: byClass(webStyles.text) },
      { name: 'footer lines', find: byClass(webStyles.footerLine) },
    ],
  },
];

/** Elements matching `selector`, text or not (a field shows its hint while empty). */
const anyBySelector =
  (selector: string) =>
  (box: HTMLElement): HTMLElement[] => [...box.querySelectorAll<HTMLElement>(selector)];

/** Each custom card row writes in an editor of its own. */
const editorFor = (text: string) => customEditorOf(`contrast-${text.length}`);

/**
 * Shows the editor that customSetUp filled, found again through the same text. Editors are named
 * by text length, contrast-0 and contrast-44 for the two rows, so another row needs a text of a
 * different length.
 */
function CustomCard({ text }: { readonly text: string }) {
  return (
    <CardFrame>
      <CustomCardContent editor={editorFor(text)} onTextChange={() => undefined} />
    </CardFrame>
  );
}

/**
 * Returns the `setUp` for one text. The signature's fields are filled in as well, because roles
 * such as name and intro skip elements without text.
 */
const customSetUp = (text: string) => (env: CardTestPlatform) => {
  fileSystem.set(new MemoryFileSystem());
  const editor = editorFor(text);
  env.store.set(editor.state, { type: 'text', text });
  env.store.set(editor.viewModel, {
    type: 'updateSign',
    sign: { name: 'Ada', intro: 'Engine notes', sign: 'A. Lovelace', qrcode: 'https://example.com' },
  });
};

const kCustomText = 'Notes on the engine, written in the evening.';

const kCustomCards: readonly CardKind[] = [
  {
    name: 'custom',
    setUp: customSetUp(kCustomText),
    view: () => <CustomCard text={kCustomText} />,
    roles: [
      { name: 'name', find: byClass(customStyles.name) },
      { name: 'intro', find: byClass(customStyles.intro) },
      { name: 'text', find: bySelector('textarea') },
      { name: 'date', find: byClass(customStyles.date) },
      { name: 'signature', find: byClass(customStyles.sign) },
    ],
  },
  {
    name: 'custom, empty',
    setUp: customSetUp(''),
    // An empty field draws its hint through ::placeholder and has no text content, so its role
    // uses anyBySelector; bySelector would filter the field out.
    view: () => <CustomCard text="" />,
    roles: [{ name: 'hint', find: anyBySelector('textarea'), pseudo: '::placeholder' }],
  },
];

/** card kind → role → preset → worst ratio. */
const measured = new Map<string, Map<string, Map<string, number>>>();

// Prints one table row per card and role after the tests, also when some of them failed, so the
// margins can be read and not just pass or fail.
afterAll(() => {
  const lines = ['| card | text | presets under 4.5 | worst | on |', '| --- | --- | --- | --- | --- |'];
  for (const [kind, roles] of measured) {
    for (const [role, byPreset] of roles) {
      const entries = [...byPreset];
      const failing = entries.filter(([, ratio]) => ratio < kMinTextContrast).length;
      // reduce has no start value and would throw on an empty list. That cannot happen here: the
      // test adds a role's map only together with its first ratio. On a tie the earlier preset is
      // named.
      const [worstName, worst] = entries.reduce((a, b) => (b[1] < a[1] ? b : a));
      lines.push(
        `| ${kind} | ${role} | ${failing} of ${entries.length} | ${worst.toFixed(2)} | ${worstName} |`,
      );
    }
  }
  console.log(lines.join('\n'));
});

let env: CardTestPlatform;

beforeEach(async () => {
  // A fixed size keeps the line breaks, and with them the pixels behind each text, the same from
  // run to run.
  await page.viewport(412, 915);
  // Made anew for each test, so neither the store nor the chosen background carries over from one
  // card to the next.
  env = installCardTestPlatform({ [COVER]: samplePicture('#3a6ea5', 160, 160) });
});

describe('card text reads on every background preset', () => {
  // One test per card, with all presets inside it: the card is mounted once and only its
  // background changes.
  it.each([...kCards, ...kCustomCards])('$name card', async (kind) => {
    kind.setUp?.(env);
    await render(
      <CardTestRoot store={env.store}>
        <>{kind.view()}</>
      </CardTestRoot>,
    );
    // Both messages must be there first; otherwise the check for a role such as the speaker could
    // be satisfied by the first message alone.
    if (kind.name === 'AI chat') await expect.poll(() => env.store.get(chatsProvider).results.length).toBe(2);
    const roles = new Map<string, Map<string, number>>();
    // Registered before the loop, so that a test that stops halfway still has its finished
    // measurements in the table.
    measured.set(kind.name, roles);
    const failures: string[] = [];
    for (const preset of kPresets) {
      await env.store.set(styleBackgroundConfigProvider, preset.background);
      // The card has taken the preset on once its box carries the preset's colours.
      const expected = Object.values(cardTextColorVariables(preset.background)).join();
      await expect.poll(() => shownColors(card())).toBe(expected);
      for (const role of kind.roles) {
        // Every role is on the card, so that no row of the table measures nothing.
        await expect
          .poll(() => role.find(card()).length, { message: `${kind.name} ${role.name}` })
          .toBeGreaterThan(0);
        const box = card();
        // Painted from the preset, not read off the screen, because the fill on the page may still
        // be cross-fading from the previous preset.
        const ctx = paintBackground(box, preset.background);
        // A role counts as its least readable element, for example the worst of all the count
        // labels.
        const ratio = Math.min(
          ...role.find(box).map((element) => worstRatio(element, box, ctx, role.pseudo)),
        );
        if (!roles.has(role.name)) roles.set(role.name, new Map());
        roles.get(role.name)!.set(preset.name, ratio);
        // Collected, not thrown, so that one run names every failing pair, as in "date on
        // #777777", instead of stopping at the first.
        if (ratio < kMinTextContrast) failures.push(`${role.name} on ${preset.name}: ${ratio.toFixed(2)}`);
      }
    }
    expect(failures).toEqual([]);
  });
});
