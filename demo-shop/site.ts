// The shop's own web pages: uploaded pictures, avatars and the page that pays a pending order.
import { sameSecret } from './auth';
import { nowText, route, type Ctx, type Route } from './context';
import { escapeHtml, params, textParam, type Reply, type Request } from './http';
import { avatarSvg, placeholderSvg, uploadSvg } from './images';
import { fromMinor } from './money';
import { orderTotals, setStatus } from './orders';

/**
 * Browsers may keep these pictures for 86400 seconds, which is 24 hours. An SVG opened on its own
 * is a document that could run scripts, so the policy refuses every source and lets through inline
 * styles alone.
 */
const SVG_HEADERS = {
  'Cache-Control': 'public, max-age=86400',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
};

function svg(text: string): Reply {
  return { status: 200, raw: { contentType: 'image/svg+xml', text }, headers: SVG_HEADERS };
}

/**
 * The title is escaped here, but the body goes in as given, so callers must escape each piece of
 * text they put into it. The form-action directive is spelled out because it does not fall back to
 * default-src; it keeps the pay form posting to this origin.
 */
function page(title: string, body: string, status = 200): Reply {
  return {
    status,
    headers: {
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    },
    raw: {
      contentType: 'text/html; charset=UTF-8',
      text:
        `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
        `<style>body{font-family:sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem}` +
        `button{padding:.8rem 1.4rem;font-size:1rem;background:#000;color:#fff;border:0;border-radius:8px}` +
        `td{padding:.3rem .6rem}</style></head><body>${body}</body></html>`,
    },
  };
}

/**
 * Serves both methods of the pay address: GET shows the form, and POST pays and then falls through
 * to the result page in the same call.
 */
function orderPay(ctx: Ctx, req: Request, m: RegExpExecArray): Reply {
  const order = ctx.state.orders.get(Number(m[1]));
  const key = textParam(params(req).key) ?? '';
  // An unknown order number and a wrong key get the same 404 page, so the reply does not tell
  // which of the two failed.
  if (!order || !sameSecret(key, order.orderKey)) {
    return page(
      'Invalid order',
      '<h1>Invalid order</h1><p>Sorry, this order is invalid and cannot be paid for.</p>',
      404,
    );
  }
  const { total } = orderTotals(order);
  // Only a pending or failed order is paid. Sending the form again for an order already in
  // processing skips this block, so its status and transaction id are not written twice.
  if (req.method === 'POST' && ['pending', 'failed'].includes(order.status)) {
    setStatus(ctx.state, order, 'processing', nowText());
    order.transactionId = `demo-web-${order.id}`;
  }
  // The status is read again on purpose: after a POST has moved the order to processing, this test
  // sends the shopper to the thank-you page instead of the form.
  if (!['pending', 'failed'].includes(order.status)) {
    return page(
      'Order received',
      `<h1>Thank you. Your order has been received.</h1><p>Order number: ${order.id}</p>` +
        `<p>Status: ${escapeHtml(order.status)}</p><p>Total: $${fromMinor(total)}</p>`,
    );
  }
  const rows = order.lines
    .map(
      (l) => `<tr><td>${escapeHtml(l.name)} &times; ${l.quantity}</td><td>$${fromMinor(l.total)}</td></tr>`,
    )
    .join('');
  // The form names no action, so it posts back to the current address. The hidden key is there
  // because the POST passes through the same key check as the GET.
  return page(
    'Pay for order',
    `<h1>Pay for order #${order.id}</h1><table>${rows}<tr><th>Total</th><th>$${fromMinor(total)}</th></tr></table>` +
      `<form method="post"><input type="hidden" name="key" value="${escapeHtml(order.orderKey)}">` +
      `<p>This demo shop takes no real money.</p><button type="submit">Pay for order</button></form>`,
  );
}

// The few plain pages of the site the app links to (home, about us, privacy policy, lost password).
const SITE_PAGES: Record<string, [string, string]> = {
  '/': ['Mirelo demo shop', 'The demo shop that stands in for a WooCommerce site on this machine.'],
  '/about-us/': ['About us', 'Mirelo is a demo shop; nothing here is for sale.'],
  '/privacy-policy/': ['Privacy policy', 'The demo shop keeps carts, customers and orders in memory only.'],
  '/my-account/lost-password/': [
    'Lost password',
    'Lost your password? The demo shop sends no e-mail; its seed logins are in its README.',
  ],
};

/**
 * The route accepts a path with or without its last slash, while SITE_PAGES is keyed with it:
 * "/about-us" becomes "/about-us/". A path let through by the route needs an entry there, since
 * destructuring a missing one throws.
 */
function sitePage(_ctx: Ctx, req: Request): Reply {
  const key = req.path.endsWith('/') ? req.path : `${req.path}/`;
  const [title, text] = SITE_PAGES[key];
  return page(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`);
}

export const siteRoutes: Route[] = [
  route('GET', /^\/(about-us|privacy-policy|my-account\/lost-password)?\/?$/, sitePage),
  route('GET', /^\/wp-content\/uploads\/demo\/([a-z0-9-]+\.svg)$/, (_ctx, _req, m) => svg(uploadSvg(m[1]))),
  route('GET', /^\/wp-content\/uploads\/woocommerce-placeholder\.svg$/, () => svg(placeholderSvg())),
  route('GET', /^\/avatar\/([a-f0-9]{32})$/, (_ctx, req, m) => {
    // Sizes are held between 16 and 512: s=1000 gives 512 and s=5 gives 16. Text that is no number
    // turns into NaN and, like 0, falls back to 96.
    const size = Math.min(512, Math.max(16, Number(textParam(req.query.s)) || 96));
    return svg(avatarSvg(m[1], size));
  }),
  route(['GET', 'POST'], /^\/checkout\/order-pay\/(\d+)\/?$/, orderPay),
];
