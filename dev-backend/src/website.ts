/*
 * Builds two static HTML pages when the module loads and serves them as routes of the Fastify app.
 * Both go through one template function, which inserts title and body exactly as given, so a body
 * can carry markup and a title must already be valid HTML text. The registering function then
 * wraps each finished string in a request handler.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Stand-ins for the service's website, which the app's settings open ("Visit our website" at the
 * origin, "Contact us" at /contact.html): in development the website setting is this backend.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #222; }
  header { background: #f6921e; color: #fff; padding: 20px 24px; }
  main { padding: 8px 24px 24px; max-width: 640px; line-height: 1.5; }
  .note { color: #666; font-size: 0.9em; border-top: 1px solid #ddd; padding-top: 12px; }
</style>
</head>
<body>
<header><h1>${title}</h1></header>
<main>
${body}
<p class="note">This page is served by the development backend in place of the service's website.</p>
</main>
</body>
</html>
`;

const HOME = page(
  'Kavelo Bus',
  `<p>Safe school transport: follow your child's bus live, read the boarding attendance, talk to
the school and pay the transport by mobile money.</p>
<p><a href="/contact.html">Contact us</a></p>`,
);

const CONTACT = page(
  'Contact us',
  `<p>Phone: +250 788 000 000<br>Email: support@kavelo.example</p>
<p>Office: KG 7 Ave, Kigali, Monday to Friday, 8:00 to 17:00.</p>
<p><a href="/">Kavelo Bus</a></p>`,
);

export function registerWebsite(app: FastifyInstance) {
  // Returns a handler bound to one finished page, so a request does no rendering. The explicit
  // type matters: Fastify sends a plain string as text/plain unless told otherwise.
  const html = (text: string) => (_req: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(text);
  app.get('/', html(HOME));
  app.get('/contact.html', html(CONTACT));
}
