/**
 * Scripts run inside a fetched page by the web content fetcher. Kept as plain source text so that
 * no build step rewrites them; their own names carry the prefix "card_" so they never meet the
 * page's.
 */
import { APP_HANDLERS_GLOBAL } from '../platform/headless-web-view';

/** The handler the page calls once its markup has stopped changing. */
export const CONTENT_STABLE_HANDLER = 'onContentStable';
/** How long the page must stay unchanged to count as stable. */
export const STABILITY_WAIT_MS = 1000;

/**
 * Watches the whole body; once nothing has changed for the stability wait, calls the app. A page
 * that never changes is checked once after the same wait.
 */
export const STABILITY_OBSERVER_SCRIPT = `(function () {
  if (window.card_observer) return true;
  var wait = ${STABILITY_WAIT_MS};
  window.card_lastMutation = Date.now();
  var card_check = function () {
    window.card_stabilityTimeout = undefined;
    if (Date.now() - window.card_lastMutation >= wait) {
      var handlers = window[${JSON.stringify(APP_HANDLERS_GLOBAL)}];
      if (handlers && handlers.call) handlers.call(${JSON.stringify(CONTENT_STABLE_HANDLER)});
    }
  };
  var card_schedule = function () {
    if (window.card_stabilityTimeout !== undefined) clearTimeout(window.card_stabilityTimeout);
    window.card_stabilityTimeout = setTimeout(card_check, wait);
  };
  window.card_observer = new MutationObserver(function () {
    window.card_lastMutation = Date.now();
    card_schedule();
  });
  window.card_observer.observe(document.body || document.documentElement, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  card_schedule();
  return true;
})()`;

const REMOVED = [
  'header',
  'footer',
  'nav',
  '.ad',
  '#ad',
  '.advertisement',
  'script',
  'style',
  'iframe',
  '.social-share',
  '.comments',
  '.related-posts',
  '.sidebar',
];

const MAIN_CANDIDATES = [
  'article',
  'main',
  '[role="main"]',
  '.article-content',
  '.post-content',
  '.main-content',
  '#content',
  '.content',
];

/** The page's main text: {title, content, url}. */
export const EXTRACT_CONTENT_SCRIPT = `(function card_extractMainContent() {
  var card_text = function (element) { return (element.innerText || element.textContent || '').trim(); };
  var removed = ${JSON.stringify(REMOVED)};
  removed.forEach(function (selector) {
    document.querySelectorAll(selector).forEach(function (element) { element.remove(); });
  });
  var content = '';
  var candidates = ${JSON.stringify(MAIN_CANDIDATES)};
  for (var i = 0; i < candidates.length && !content; i++) {
    var element = document.querySelector(candidates[i]);
    if (element) {
      var text = card_text(element);
      if (text.length > 100) content = text;
    }
  }
  if (!content) {
    var best = null;
    var bestScore = -1;
    document.querySelectorAll('div, section').forEach(function (element) {
      var text = card_text(element);
      if (text.length <= 100) return;
      var children = element.children.length;
      var score = children === 0 ? 0 : text.length / children;
      if (score > 0 && score > bestScore) {
        best = text;
        bestScore = score;
      }
    });
    if (best !== null) content = best;
  }
  if (!content && document.body) content = card_text(document.body);
  return { title: document.title, content: content, url: String(location.href) };
})()`;
