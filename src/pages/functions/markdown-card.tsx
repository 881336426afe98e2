import { markdownProvider } from './tool-state';
import { ToggleCard } from './toggle-card';

/** Renders the custom card text as Markdown; independent of the social post toggle. */
export function MarkdownCard() {
  // The same word in every language.
  return <ToggleCard holder={markdownProvider} icon="images/svg_markdown.svg" title="Markdown" />;
}
