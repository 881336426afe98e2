/**
 * What anything from outside (the conversion service, the pages it names, their answers) may cost
 * the device at most. services/README.md states the same numbers for the services' side.
 */

/** The largest answer body the HTTP client reads, in bytes; the same number of characters caps a page's markup. */
export const kMaxAnswerBodyBytes = 32 * 1024 * 1024;

/** The most fetches (HTTP and web-view steps together) the service may ask for in one conversion. */
export const kMaxProxySteps = 250;

/**
 * The most unsuccessful polls of one web-view step (one every 2 seconds: five minutes), whatever
 * larger `timeout` the service asks for; then the last markup is submitted, as after its own.
 */
export const kMaxWebviewPolls = 150;

/** The longest a web-view step's pattern may take to match one read of the page. */
export const kMaxMatchMs = 2_000;

/** The longest outside message, name or title shown or logged, in characters. */
export const kMaxShownTextChars = 4_000;

/**
 * The longest side, in pixels, of a picture the user adds to a custom card: a larger one is scaled
 * down when it is picked, and that copy is what the card shows, captures and keeps. The widest a
 * picture is drawn is the card's width at the largest capture scale (about 360 × 3 × 2).
 */
export const kMaxCardPictureEdge = 2_560;

/** The longest outside body text (a post's text or markup) a card lays out, in characters. */
export const kMaxCardTextChars = 20_000;

/**
 * The most messages a hidden page may send the app in one second (a page that loads and answers
 * the app's reads sends a handful). Past it the page is no longer heard and removed, and its step
 * ends as `unknown`, saying the page flooded the app.
 */
export const kMaxPageMessagesPerSecond = 100;

/** The most entries taken from the font manifest; the rest of a longer one is left out. */
export const kMaxManifestFonts = 2_000;

/** The most families taken from the web fonts list; the rest of a longer one is left out. */
export const kMaxWebFontFamilies = 5_000;

/** The longest AI summary put on the web card, in characters: a summary is a few sentences. */
export const kMaxSummaryChars = 10_000;
