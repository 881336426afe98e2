import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MemoryFileSystem } from '../../../tests/fixtures/memory-file-system';
import { fileSystem } from '../../platform/files';
import type { CardTestPlatform } from '../card/card-test-support';
import { CardTestRoot, installCardTestPlatform } from '../card/card-test-support';
import { styleFontConfigProvider } from '../style/config/style-font';
import { CustomCardContent } from './custom-card-content';
import { customEditorOf } from './custom-editor';
import type { CustomEditorHolders } from './custom-editor';

let env: CardTestPlatform;
let fixedFields: HTMLStyleElement | undefined;

beforeEach(async () => {
  await page.viewport(412, 915);
  env = installCardTestPlatform();
  fileSystem.set(new MemoryFileSystem());
});

afterEach(() => {
  fixedFields?.remove();
  fixedFields = undefined;
});

let editor: CustomEditorHolders;

/** The card's content, its text held by a fresh editor as the screen holds it. */
async function show(text: string) {
  editor = customEditorOf(crypto.randomUUID());
  env.store.set(editor.state, { type: 'text', text });
  return render(
    <CardTestRoot store={env.store}>
      <CustomCardContent
        editor={editor}
        onTextChange={(next) => env.store.set(editor.state, { type: 'text', text: next })}
      />
    </CardTestRoot>,
  );
}

const field = () => document.querySelector<HTMLTextAreaElement>('textarea[aria-label]')!;

const kMarkdown = '- first item\n- second item\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\nA paragraph.';

describe('the custom card text', () => {
  it.each([
    [1, 1],
    [2, 0],
  ])(
    'shows Markdown as it shows plain text: align %i, direction %i, the chosen face in every element',
    async (align, direction) => {
      await env.store.set(styleFontConfigProvider, {
        type: 'update',
        align,
        direction,
        fontFamily: 'Georgia',
      });
      await show(kMarkdown);
      const plain = getComputedStyle(field());
      const look = [plain.textAlign, plain.direction];
      expect(look).not.toEqual(['start', 'ltr']);
      env.store.set(editor.markdown, true);
      await expect.poll(() => document.querySelector('li')).not.toBeNull();
      for (const element of document.querySelectorAll('li, td, th, p')) {
        const style = getComputedStyle(element);
        expect([style.textAlign, style.direction], element.tagName).toEqual(look);
        expect(style.fontFamily, element.tagName).toMatch(/^"?Georgia"?(,|$)/);
      }
    },
  );

  it.each([
    ['where the browser sizes a field by its content', false],
    ['where the browser cannot size a field by its content', true],
  ])('grows and shrinks with its text %s', async (_, fixed) => {
    // Positive control: this browser sizes fields by content, until it is forced not to.
    expect(CSS.supports('field-sizing', 'content')).toBe(true);
    if (fixed) {
      fixedFields = document.createElement('style');
      fixedFields.textContent = '* { field-sizing: fixed !important; }';
      document.head.append(fixedFields);
    }
    await show('one line');
    const oneLine = field().getBoundingClientRect().height;
    expect(getComputedStyle(field()).getPropertyValue('field-sizing')).toBe(fixed ? 'fixed' : 'content');

    await page.getByRole('textbox').fill('1\n2\n3\n4\n5\n6');
    const lineHeight = parseFloat(getComputedStyle(field()).lineHeight);
    await expect
      .poll(() => field().getBoundingClientRect().height)
      .toBeGreaterThanOrEqual(oneLine + 5 * lineHeight - 1);
    // All of the text shows: nothing is left to scroll to.
    expect(field().scrollHeight).toBeLessThanOrEqual(field().clientHeight);
    // Sized by content, the field is left to the browser: no height set on it, no copy measured.
    expect(field().style.height === '').toBe(!fixed);
    expect(document.querySelectorAll('textarea')).toHaveLength(fixed ? 2 : 1);

    await page.getByRole('textbox').fill('short again');
    await expect.poll(() => field().getBoundingClientRect().height).toBe(oneLine);
  });

  it('wraps one long unbreakable line inside the card, every line of it shown', async () => {
    await show('one line');
    const oneLine = field().getBoundingClientRect().height;
    const column = field().parentElement!.getBoundingClientRect();
    await page.getByRole('textbox').fill('abcdefghij'.repeat(500));
    await expect.poll(() => field().getBoundingClientRect().height).toBeGreaterThan(10 * oneLine);
    expect(field().getBoundingClientRect().right).toBeLessThanOrEqual(column.right);
    expect(field().scrollWidth).toBeLessThanOrEqual(field().clientWidth);
    expect(field().scrollHeight).toBeLessThanOrEqual(field().clientHeight);
  });
});
