// A plain page frame for the sample pages.

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** `head` and `body` are markup; callers escape what they insert. */
export function htmlPage(title: string, head: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${head}
<style>
  body { font-family: system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5; color: #1f2937; }
  img { max-width: 100%; height: auto; border-radius: 12px; }
  .author { display: flex; gap: .75rem; align-items: center; }
  .author img { width: 48px; height: 48px; border-radius: 50%; }
  .counts, .muted { color: #6b7280; font-size: .9rem; }
  .chat-message { border-top: 1px solid #e5e7eb; padding: .75rem 0; }
  .chat-text { white-space: pre-wrap; }
  code { background: #f3f4f6; padding: 0 .25rem; border-radius: 4px; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
