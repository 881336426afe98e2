import { atom } from 'jotai';
import type { Atom, PrimitiveAtom, WritableAtom } from 'jotai';
import type { LocalCustom } from '../../db/local-custom';
import { entryState } from '../../router/entry-state';
import { keepCustomDraft } from './custom-draft';
import type { CustomDraft } from './custom-draft';
import { applyCustomAction, avatarOf, freshCustom } from './custom-view-model';
import type { Custom, CustomAction } from './custom-view-model';

/**
 * Everything the custom card editor holds for one history entry. It lives as long as the entry: a
 * screen covered by another one (the history) is unmounted, and finds it again on Back.
 */
export interface CustomEditor {
  /** True once the entry's screen has opened: its opening recorded and its first text set. */
  readonly opened: boolean;
  readonly text: string;
  /** The pictures and the signature block. */
  readonly custom: Custom;
  /** The text is shown as Markdown (the Markdown tool). */
  readonly markdown: boolean;
}

function freshEditor(): CustomEditor {
  return { opened: false, text: '', custom: freshCustom(), markdown: false };
}

/** What a change of the editor's state can be. */
export type CustomEditorAction =
  /**
   * The entry's screen has opened: its once-per-entry work is done, and the editor holds the kept
   * draft taken back, or else the text it was opened with (empty when none).
   */
  | { readonly type: 'opened'; readonly draft: CustomDraft }
  | { readonly type: 'opened'; readonly text: string }
  | { readonly type: 'text'; readonly text: string }
  | { readonly type: 'markdown'; readonly markdown: boolean }
  | { readonly type: 'custom'; readonly action: CustomAction }
  /** A card brought back from the history: its text and pictures; the toggles stay. */
  | { readonly type: 'reuse'; readonly record: LocalCustom }
  /** "Save then clear" and "New card": no text, no pictures, Markdown off; the signature block stays. */
  | { readonly type: 'clear' };

export function applyEditorAction(editor: CustomEditor, action: CustomEditorAction): CustomEditor {
  switch (action.type) {
    case 'opened': {
      if ('text' in action) return { ...editor, opened: true, text: action.text };
      const { draft } = action;
      return {
        ...editor,
        opened: true,
        text: draft.text,
        markdown: draft.markdown,
        custom: applyCustomAction(editor.custom, { type: 'replaceImages', images: draft.images }),
      };
    }
    case 'text':
      return { ...editor, text: action.text };
    case 'markdown':
      return { ...editor, markdown: action.markdown };
    case 'custom':
      return { ...editor, custom: applyCustomAction(editor.custom, action.action) };
    case 'reuse':
      return {
        ...editor,
        text: action.record.data,
        custom: applyCustomAction(editor.custom, { type: 'replaceImages', images: action.record.images }),
      };
    case 'clear':
      return {
        ...editor,
        text: '',
        markdown: false,
        custom: applyCustomAction(editor.custom, { type: 'reset' }),
      };
  }
}

/** The one holder of an editor's state, and the views of it that its parts watch. */
export interface CustomEditorHolders {
  /** The editor's whole state, changed by a `CustomEditorAction`. */
  readonly state: WritableAtom<CustomEditor, [CustomEditorAction], void>;
  /** The pictures and signature block (`customViewModelProvider`). */
  readonly viewModel: WritableAtom<Custom, [CustomAction], void>;
  readonly avatar: Atom<string | undefined>;
  readonly markdown: WritableAtom<boolean, [boolean], void>;
}

function holdersOver(value: PrimitiveAtom<CustomEditor>): CustomEditorHolders {
  const state = atom(
    (get) => get(value),
    (get, set, action: CustomEditorAction) => {
      const next = applyEditorAction(get(value), action);
      set(value, next);
      // Kept as it is typed; an editor not yet opened has not taken the kept draft back yet.
      if (next.opened)
        keepCustomDraft({ text: next.text, images: next.custom.images, markdown: next.markdown });
    },
  );
  state.debugLabel = 'CustomEditor';
  const viewModel = atom(
    (get) => get(value).custom,
    (_get, set, action: CustomAction) => set(state, { type: 'custom', action }),
  );
  viewModel.debugLabel = 'customViewModelProvider';
  const markdown = atom(
    (get) => get(value).markdown,
    (_get, set, next: boolean) => set(state, { type: 'markdown', markdown: next }),
  );
  markdown.debugLabel = 'Markdown';
  const avatar = atom((get) => avatarOf(get(value).custom));
  return { state, viewModel, avatar, markdown };
}

const editors = entryState(freshEditor, 'CustomEditor');
const views = new WeakMap<PrimitiveAtom<CustomEditor>, CustomEditorHolders>();

/** The custom card editor of the history entry `entryKey`: a new entry starts empty. */
export function customEditorOf(entryKey: string): CustomEditorHolders {
  const value = editors(entryKey);
  let holders = views.get(value);
  if (!holders) {
    holders = holdersOver(value);
    views.set(value, holders);
  }
  return holders;
}
