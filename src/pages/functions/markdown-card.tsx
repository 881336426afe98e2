import type { WritableAtom } from 'jotai';
import { ToggleCard } from './toggle-card';

export interface MarkdownCardProps {
  /** The custom editor's Markdown toggle: it belongs to the editor's history entry. */
  readonly holder: WritableAtom<boolean, [boolean], unknown>;
}

/** Renders the custom card text as Markdown; independent of the social post toggle. */
export function MarkdownCard({ holder }: MarkdownCardProps) {
  // The same word in every language.
  return <ToggleCard holder={holder} icon="images/svg_markdown.svg" title="Markdown" />;
}
