import { socialMarkdownProvider } from '../shared/tool-state';
import { ToggleCard } from './toggle-card';

/** Renders the social post text as Markdown; off again on the next card screen. */
export function SocialMarkdownCard() {
  // The same word in every language.
  return <ToggleCard holder={socialMarkdownProvider} icon="images/svg_markdown.svg" title="Markdown" />;
}
