// The invented sample platforms' own pages and APIs, which the device fetches during the sample
// conversions (and a person can open in a browser).

import { Hono } from 'hono';
import type { Context } from 'hono';
import { escapeHtml, htmlPage } from './html-page';
import { sampleArticles, sampleChats, samplePosts, sampleSongs } from './sample-data';
import type { SamplePost } from './sample-data';
import { renderSampleImage, sampleImagePath } from './sample-images';
import { sampleLinks } from './sample-links';
import { realLinkForms } from './real/real-links';

/** The header value the sample APIs insist on, as platform APIs insist on their client keys. */
export const SAMPLE_CLIENT = 'pindle-sample';

export function sampleSite(): Hono {
  const site = new Hono();

  site.get('/samples', (c) => {
    const origin = originOf(c);
    const rows = sampleLinks
      .map(
        (s) =>
          `<li><a href="${escapeHtml(origin + s.path)}">${escapeHtml(s.label)}</a> — ${escapeHtml(s.exercises)}. <span class="muted">Returns ${escapeHtml(s.returns)}.</span></li>`,
      )
      .join('\n');
    const forms = realLinkForms
      .map(
        (f) =>
          `<li><strong>${escapeHtml(f.platform)}</strong>: <code>${escapeHtml(f.form)}</code><br>Example: <a href="${escapeHtml(f.example)}">${escapeHtml(f.example)}</a> <span class="muted">(read by ${escapeHtml(f.reads)})</span></li>`,
      )
      .join('\n');
    return c.html(
      htmlPage(
        'Sample links',
        '',
        `<h1>Sample links</h1>\n<ul>\n${rows}\n</ul>\n<h2>Real links</h2>\n<p>Links of these forms are read from the platforms themselves. Each example is one of the recorded answers, which the service reads when it runs with its doubles (<code>SERVICES_DOUBLES=1</code>).</p>\n<ul>\n${forms}\n</ul>\n<p>Any other link becomes a web page card.</p>`,
      ),
    );
  });

  site.get('/samples/images/:file', (c) => {
    const name = /^(.+)\.svg$/.exec(c.req.param('file'))?.[1];
    const svg = name === undefined ? null : renderSampleImage(name);
    if (svg === null) return c.notFound();
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
  });

  site.get('/samples/social/:id', (c) => {
    const post = own(samplePosts, c.req.param('id'));
    if (!post) return c.notFound();
    return c.html(postPage(post, originOf(c)));
  });

  site.get('/samples/users/:handle', (c) => {
    const post = Object.values(samplePosts).find((p) => p.author.handle === c.req.param('handle'));
    if (!post) return c.notFound();
    const { name, handle, avatar } = post.author;
    return c.html(
      htmlPage(
        `${name} (@${handle}) on Murmur`,
        '',
        `<div class="author"><img src="${sampleImagePath(avatar)}" alt=""><h1>${escapeHtml(name)}</h1></div><p class="muted">@${escapeHtml(handle)}</p>`,
      ),
    );
  });

  site.get('/samples/api/posts/:id', (c) => {
    const id = c.req.param('id');
    if (id === 'deleted') {
      return c.json({
        error: { code: 'post_deleted', message: 'This post has been deleted by its author.' },
      });
    }
    const post = own(samplePosts, id);
    if (!post) return c.json({ error: { code: 'not_found', message: 'No such post.' } }, 404);
    return c.json(restPost(post, originOf(c)));
  });

  site.post('/samples/api/murmur/graphql', async (c) => {
    if (c.req.header('x-murmur-client') !== SAMPLE_CLIENT) {
      return c.json({ errors: [{ message: 'Unknown client' }] }, 403);
    }
    const body = await c.req.json<unknown>().catch(() => null);
    const id = postDetailId(body);
    if (id === null) return c.json({ errors: [{ message: 'Expected a PostDetail operation' }] }, 400);
    const post = own(samplePosts, id);
    return c.json({ data: { post: post ? graphPost(post, originOf(c)) : null } });
  });

  site.get('/samples/music/:id', (c) => {
    const song = own(sampleSongs, c.req.param('id'));
    if (!song) return c.notFound();
    const cover = sampleImagePath(song.artwork);
    return c.html(
      htmlPage(
        `${song.title} — ${song.artist}`,
        `<meta property="og:title" content="${escapeHtml(song.title)}">\n<meta name="cadence:song-id" content="${escapeHtml(song.id)}">`,
        `<img src="${cover}" alt="" width="300" height="300">\n<h1>${escapeHtml(song.title)}</h1>\n<p>${escapeHtml(song.artist)} · ${escapeHtml(song.album)}</p>\n<p class="muted">▶ Play on Cadence</p>`,
      ),
    );
  });

  site.post('/samples/api/cadence/lookup', async (c) => {
    if (c.req.header('x-cadence-client') !== SAMPLE_CLIENT) return c.json({ error: 'unknown client' }, 403);
    const form = new URLSearchParams(await c.req.text());
    const song = own(sampleSongs, form.get('song_id') ?? '');
    if (!song) return c.json({ error: 'no such song' }, 404);
    const origin = originOf(c);
    return c.json({
      song: {
        id: song.id,
        name: song.title,
        artists: song.artist.split(' & ').map((name) => ({ name })),
        album: { name: song.album, artwork_url: origin + sampleImagePath(song.artwork) },
        duration_ms: song.durationMs,
        share_url: `${origin}/samples/music/${song.id}`,
      },
    });
  });

  site.get('/samples/gpt/private', (c) =>
    c.html(
      htmlPage(
        'Private conversation',
        '',
        '<main id="chat"><h1>This conversation is private</h1><p>Sign in to see it.</p></main>',
      ),
    ),
  );

  site.get('/samples/gpt/:id', (c) => {
    const chat = own(sampleChats, c.req.param('id'));
    if (!chat) return c.notFound();
    return c.html(chatPage(chat));
  });

  site.get('/samples/web/:id', (c) => {
    const article = own(sampleArticles, c.req.param('id'));
    if (!article) return c.notFound();
    const origin = originOf(c);
    const head = [
      `<meta name="description" content="${escapeHtml(article.description)}">`,
      `<meta property="og:site_name" content="${escapeHtml(article.siteName)}">`,
      `<meta property="og:title" content="${escapeHtml(article.title)}">`,
      `<meta property="og:type" content="article">`,
      `<meta property="og:image" content="${origin}${sampleImagePath(article.image)}">`,
      // Relative on purpose: the reader resolves it against the page address.
      `<link rel="icon" href="../images/favicon.svg" type="image/svg+xml">`,
    ].join('\n');
    const body =
      `<p class="muted">${escapeHtml(article.siteName)}</p>\n<h1>${escapeHtml(article.title)}</h1>\n` +
      article.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
    return c.html(htmlPage(`${article.title} | ${article.siteName}`, head, body));
  });

  site.get('/samples/fail/:name', (c) => {
    const sample = sampleLinks.find((s) => s.path === `/samples/fail/${c.req.param('name')}`);
    if (!sample) return c.notFound();
    return c.html(
      htmlPage(
        sample.label,
        '',
        `<h1>${escapeHtml(sample.label)}</h1><p>${escapeHtml(sample.exercises)}.</p><p>Returns ${escapeHtml(sample.returns)}.</p>`,
      ),
    );
  });

  return site;
}

function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

function postPage(post: SamplePost, origin: string): string {
  const text = post.html ?? `<p>${escapeHtml(post.text ?? '').replace(/\n/g, '<br>')}</p>`;
  const head = [
    `<meta name="murmur:post-id" content="${escapeHtml(post.id)}">`,
    `<meta property="og:site_name" content="Murmur">`,
    `<meta property="og:title" content="${escapeHtml(post.author.name)} on Murmur">`,
    `<meta property="og:image" content="${origin}${sampleImagePath(post.author.avatar)}">`,
  ].join('\n');
  const images = post.images.map((name) => `<img src="${sampleImagePath(name)}" alt="">`).join('\n');
  const counts = Object.entries(post.counts)
    .map(([key, value]) => `${value} ${key}`)
    .join(' · ');
  return htmlPage(
    `${post.author.name} on Murmur`,
    head,
    `<article>
<div class="author"><img src="${sampleImagePath(post.author.avatar)}" alt=""><div><strong>${escapeHtml(post.author.name)}</strong><br><span class="muted">@${escapeHtml(post.author.handle)}</span></div></div>
${text}
${images}
<p class="counts">${escapeHtml(counts)}</p>
<p class="muted"><time datetime="${post.createdAt}">${post.createdAt}</time></p>
</article>`,
  );
}

/** The REST API's shape of a post. */
function restPost(post: SamplePost, origin: string) {
  const c = post.counts;
  return {
    id: post.id,
    user: {
      display_name: post.author.name,
      screen_name: post.author.handle,
      avatar_url: origin + sampleImagePath(post.author.avatar),
    },
    text: post.text ?? null,
    media: post.images.map((name) => ({ type: 'photo', url: origin + sampleImagePath(name) })),
    metrics: {
      like_count: c.likes ?? null,
      reply_count: c.replies ?? null,
      repost_count: c.reposts ?? null,
      quote_count: c.quotes ?? null,
      bookmark_count: c.bookmarks ?? null,
      view_count: c.views ?? null,
    },
    created_at: post.createdAt,
  };
}

/** The GraphQL API's shape of a post. */
function graphPost(post: SamplePost, origin: string) {
  return {
    id: post.id,
    author: {
      name: post.author.name,
      handle: post.author.handle,
      avatar: origin + sampleImagePath(post.author.avatar),
    },
    body_html: post.html ?? `<p>${escapeHtml(post.text ?? '')}</p>`,
    media: post.images.map((name) => ({ url: origin + sampleImagePath(name), protected: true })),
    counts: { likes: post.counts.likes ?? null, replies: post.counts.replies ?? null },
    published_at: post.createdAt,
  };
}

function postDetailId(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const { operation, variables } = body as { operation?: unknown; variables?: { id?: unknown } };
  return operation === 'PostDetail' && typeof variables?.id === 'string' ? variables.id : null;
}

function chatPage(chat: (typeof sampleChats)[string]): string {
  // "<" is escaped so that neither a closing tag nor the ready pattern appears before the script runs.
  const transcript = JSON.stringify(chat).replace(/</g, '\\u003c');
  return htmlPage(
    `${chat.title} — Parley`,
    `<meta property="og:title" content="${escapeHtml(chat.title)}">\n<meta name="parley:model" content="${escapeHtml(chat.model)}">`,
    `<h1>${escapeHtml(chat.title)}</h1>
<main id="chat" aria-busy="true"><p class="muted">Loading conversation…</p></main>
<script type="application/json" id="transcript">${transcript}</script>
<script>
  // The transcript arrives late, as on the real site: the markup matches only after this runs.
  setTimeout(function () {
    var chat = JSON.parse(document.getElementById('transcript').textContent);
    var main = document.getElementById('chat');
    main.textContent = '';
    chat.messages.forEach(function (message) {
      var item = document.createElement('article');
      item.className = 'chat-message';
      item.setAttribute('data-role', message.author);
      var who = document.createElement('h2');
      who.textContent = message.author === 'user' ? 'You' : 'Parley';
      var text = document.createElement('div');
      text.className = 'chat-text';
      text.textContent = message.text;
      item.append(who, text);
      main.append(item);
    });
    main.removeAttribute('aria-busy');
  }, 2500);
</script>`,
  );
}
