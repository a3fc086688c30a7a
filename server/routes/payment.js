// @ts-check
import { escapeHtml, htmlPage } from '../lib/html.js';
import { absolute, originOf } from '../lib/origin.js';
import { dateRange } from '../lib/dates.js';
import { HttpError } from '../lib/errors.js';

/** @param {number} cents @param {string} currency */
const money = (cents, currency) =>
  new Intl.NumberFormat('en-GB', { style: 'currency', currency, minimumFractionDigits: 2 }).format(cents / 100);

/**
 * The payment web page shown inside the app: a plain form, so it works without script in a
 * sandboxed frame. The token travels in the form body, never in a logged address.
 * @param {import('fastify').FastifyInstance} app
 */
export default async function paymentRoutes(app) {
  const { repos, auth } = app;
  // The inner quotes belong to the policy keyword 'self'. With no app origins configured, only
  // pages of this same origin may frame the payment page.
  const ancestors = ["'self'", ...app.appOrigins].join(' ');

  // Fastify parses JSON and plain text by itself; without this parser the form's post would be
  // refused with a 415. A field sent twice keeps its last value, since Object.fromEntries
  // overwrites.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.addHook('onRequest', async (_request, reply) => {
    // form-action 'self' is what lets the Pay now form post back here, as default-src does not
    // govern forms. The page is opened with the token in its query, and no-referrer keeps that
    // address out of the Referer header.
    reply.headers({
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'content-security-policy': `default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-ancestors ${ancestors}; base-uri 'none'; form-action 'self'`,
    });
  });

  /**
   * @param {import('fastify').FastifyReply} reply @param {number} status @param {string} title
   * @param {string} body inner HTML, already escaped
   */
  const page = (reply, status, title, body) =>
    reply.code(status).type('text/html; charset=utf-8').send(htmlPage({ title, body }));

  /** Checks the token, the event and the registration; answers a clear page when one fails. */
  function context(/** @type {import('fastify').FastifyRequest} */ request, /** @type {import('fastify').FastifyReply} */ reply, /** @type {unknown} */ token) {
    // The id is tested here and not in a route schema, so that a bad one gets a readable page.
    // Twelve digits at most also keep Number(id) exact. The order of the checks matters: the token
    // comes before the event lookup, so a visitor who is not signed in gets the 401 whether or not
    // the event exists.
    const id = String(/** @type {{ id?: string }} */ (request.params).id ?? '');
    if (!/^[0-9]{1,12}$/.test(id)) {
      page(reply, 404, 'Event not found', '<div class="card"><h1>Event not found</h1><p>This payment link does not name an event.</p></div>');
      return undefined;
    }
    const member = auth.member(token);
    if (!member) {
      page(reply, 401, 'Please sign in', '<div class="card"><h1>Please sign in again</h1><p class="bad">Your session has ended or this payment link is not valid.</p><p>Go back, sign in to the app and open the payment again.</p></div>');
      return undefined;
    }
    const event = repos.events.byId(Number(id));
    if (!event) {
      page(reply, 404, 'Event not found', '<div class="card"><h1>Event not found</h1><p>There is no such event.</p></div>');
      return undefined;
    }
    const registration = repos.registrations.find(member.id, event.id);
    if (!registration) {
      page(reply, 404, 'Not registered', `<div class="card"><h1>${escapeHtml(event.title)}</h1><p class="bad">You are not registered for this event.</p><p>Register on the event's page in the app first; the fees can be paid afterwards.</p></div>`);
      return undefined;
    }
    return { member, event, registration };
  }

  /** @param {any} event @param {string} origin */
  const eventCard = (event, origin) => `<div class="card">
<img src="${escapeHtml(absolute(origin, event.image) ?? '')}" alt="" width="600" height="250">
<h1>${escapeHtml(event.title)}</h1>
<p class="muted">${escapeHtml(dateRange(event.start_date, event.end_date))}${event.location ? ` · ${escapeHtml(event.location)}` : ''}</p>
</div>`;

  /** @param {any} event @param {string} paidAt */
  const paidCard = (event, paidAt) => `<div class="card" role="status">
<h2 class="ok">Fees paid</h2>
<p>The fees of ${escapeHtml(money(event.fee_amount, event.fee_currency))} for this event were paid on ${escapeHtml(new Date(paidAt).toUTCString().slice(5, 16))}.</p>
<p>You can go back to the app.</p>
</div>`;

  app.get('/mobile/payment/:id', async (request, reply) => {
    const { _token: token } = /** @type {{ _token?: string }} */ (request.query);
    const ctx = context(request, reply, token);
    // An undefined context means that its error page has already been sent; returning reply tells
    // Fastify that this handler has nothing more to send.
    if (!ctx) return reply;
    const { event, registration } = ctx;
    const origin = originOf(request);
    if (registration.paid_at) return page(reply, 200, 'Fees paid', eventCard(event, origin) + paidCard(event, registration.paid_at));
    // Fees are held in hundredths of the currency: 12050 with EUR is shown as €120.50.
    const amount = money(event.fee_amount, event.fee_currency);
    // The token is repeated in a hidden field because the POST runs the whole of context() again
    // and reads it from the body, not from the query.
    return page(reply, 200, `Payment – ${event.title}`, `${eventCard(event, origin)}
<div class="card">
<h2>Fees</h2>
<table>
<thead><tr><th scope="col">Item</th><th scope="col" class="amount">Amount</th></tr></thead>
<tbody><tr><td>${escapeHtml(event.fee_label)}</td><td class="amount">${escapeHtml(amount)}</td></tr></tbody>
<tfoot><tr><td>Total</td><td class="amount">${escapeHtml(amount)}</td></tr></tfoot>
</table>
<form method="post" action="/mobile/payment/${event.id}">
<input type="hidden" name="_token" value="${escapeHtml(token)}">
<button type="submit">Pay now</button>
</form>
<p class="muted">Demo payment: no card is charged.</p>
</div>`);
  });

  app.post('/mobile/payment/:id', async (request, reply) => {
    // A post without a body becomes {}, so the token is read as undefined and left for context()
    // to judge, instead of throwing here.
    const body = /** @type {{ _token?: string } | undefined} */ (request.body) ?? {};
    const ctx = context(request, reply, body._token);
    if (!ctx) return reply;
    const { member, event, registration } = ctx;
    const origin = originOf(request);
    // A form sent again after payment ends here: it shows the first payment's date and does not
    // call markPaid a second time.
    if (registration.paid_at) return page(reply, 200, 'Fees paid', eventCard(event, origin) + paidCard(event, registration.paid_at));
    // Stored as UTC text, which paidCard later parses; from toUTCString it keeps characters 5 to
    // 15, the day, month and year without weekday or time.
    const paidAt = new Date().toISOString();
    // The thank-you page below is reached only when markPaid reports success; otherwise the
    // visitor gets a 409 and no confirmation.
    if (!repos.registrations.markPaid(member.id, event.id, paidAt)) throw new HttpError(409, 'The payment could not be recorded.');
    return page(reply, 200, 'Payment received', `${eventCard(event, origin)}
<div class="card" role="status">
<h2 class="ok">Payment received – thank you</h2>
<p>Your fees of ${escapeHtml(money(event.fee_amount, event.fee_currency))} for this event are paid. The secretariat has your payment on record; the app shows it as paid from now on.</p>
<p>You can go back to the app.</p>
</div>`);
  });
}
