import type { FastifyInstance, FastifyReply } from 'fastify';

import { MALFORMED_TEXT } from '../api/errors';
import { strictForm, strictUtf8 } from '../bodies';
import type { ServerContext, ServerPlugin } from '../context';

// The hosted feedback form that the app shows in its web view. Both of the app's form addresses
// point here in the local environment. The page is plain HTML from this origin, so it loads in
// the app's frame under the cross-origin isolation headers the server sends with every answer.

export const FEEDBACK_PATH = '/forms/feedback';
const MESSAGE_LIMIT = 5000;
const EMAIL_LIMIT = 320;

export type FeedbackSubmission = { id: number; message: string; email: string | null; created_at: number };

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: Roboto, Arial, sans-serif; margin: 0; padding: 24px 20px; color: #000; background: #fff; }
  h1 { font-size: 22px; font-weight: 400; color: #003366; margin: 0 0 8px; }
  p { color: #5e5e5e; line-height: 1.4; }
  label { display: block; margin: 18px 0 6px; color: #5e5e5e; font-size: 14px; }
  textarea, input { box-sizing: border-box; width: 100%; font: inherit; padding: 8px;
    border: 1px solid #D3D3D3; border-radius: 6px; }
  textarea { min-height: 140px; resize: vertical; }
  button { margin-top: 20px; padding: 10px 22px; font: inherit; color: #fff; background: rgb(49,126,202);
    border: 0; border-radius: 8px; }
  .problem { color: #b00020; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}

function formPage(problem?: string): string {
  return page(
    'Product feedback',
    `<h1>Product feedback</h1>
<p>Tell us what works for you in KAVO and what we could do better.</p>
${problem ? `<p class="problem" role="alert">${problem}</p>` : ''}
<form method="post" action="${FEEDBACK_PATH}">
  <label for="message">Your feedback</label>
  <textarea id="message" name="message" maxlength="${MESSAGE_LIMIT}" required></textarea>
  <label for="email">E-mail address (optional, if you would like an answer)</label>
  <input id="email" name="email" type="email" maxlength="${EMAIL_LIMIT}" autocomplete="email">
  <button type="submit">Send feedback</button>
</form>`,
  );
}

const thanksPage = page(
  'Thank you',
  `<h1>Thank you!</h1>
<p>We have received your feedback and read every message.</p>
<p><a href="${FEEDBACK_PATH}">Send more feedback</a></p>`,
);

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
}

/** A submitted form, or `unreadable` when its bytes or escapes are not UTF-8. */
type Submitted = { fields: Map<string, string> } | 'unreadable';

function field(body: unknown, name: string): string {
  if (typeof body === 'object' && body !== null && 'fields' in body) {
    return (body as { fields: Map<string, string> }).fields.get(name) ?? '';
  }
  return '';
}

/** The hosted feedback form: a page that takes a submission, keeps it and says thanks. */
export const registerForms: ServerPlugin<{ submissions(): FeedbackSubmission[] }> = (
  app: FastifyInstance,
  context: ServerContext,
) => {
  context.db.exec(`CREATE TABLE IF NOT EXISTS feedback_submissions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    message TEXT NOT NULL,
    email TEXT,
    created_at INTEGER NOT NULL
  )`);
  const insert = context.db.prepare(
    'INSERT INTO feedback_submissions (message, email, created_at) VALUES (?, ?, ?)',
  );
  const list = context.db.prepare(
    'SELECT id, message, email, created_at FROM feedback_submissions ORDER BY id',
  );

  void app.register(async (forms) => {
    // Browsers post forms url-encoded; the parser is kept to this scope.
    forms.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'buffer', bodyLimit: 64 * 1024 },
      (_request, bytes, done) => {
        const text = strictUtf8(bytes as Buffer);
        const pairs = text === undefined ? undefined : strictForm(text);
        // The first value of a name wins, as URLSearchParams.get gives it.
        const submitted: Submitted = pairs ? { fields: new Map([...pairs].reverse()) } : 'unreadable';
        done(null, submitted);
      },
    );

    forms.get(FEEDBACK_PATH, async (_request, reply) => sendPage(reply, 200, formPage()));

    forms.post(FEEDBACK_PATH, async (request, reply) => {
      if (request.body === 'unreadable') return sendPage(reply, 400, formPage(MALFORMED_TEXT));
      const message = field(request.body, 'message').trim();
      const email = field(request.body, 'email').trim();
      if (!message) return sendPage(reply, 400, formPage('Please write a few words before sending.'));
      if (message.length > MESSAGE_LIMIT || email.length > EMAIL_LIMIT) {
        return sendPage(reply, 400, formPage('That is longer than the form takes; please shorten it.'));
      }
      insert.run(message, email || null, Date.now());
      return sendPage(reply, 200, thanksPage);
    });
  });

  return { submissions: () => list.all() as FeedbackSubmission[] };
};
