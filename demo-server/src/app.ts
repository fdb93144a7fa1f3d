/*
 * Builds the demo server's Hono app around one shared store and returns it without starting a
 * listener. A request passes the CORS middleware, then the logging middleware, then the route
 * group mounted under its path prefix. Logging happens before the handler runs, so requests that
 * end in an error are recorded too. Unmatched paths and thrown errors end in the two handlers
 * registered last, which answer in JSON.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { BadRequestError, maskCardData, maskSecrets } from './http.ts';
import { bamboraProfileRoutes, bamboraTokenRoutes } from './routes/bambora.ts';
import { CARD_GATEWAY_PATH, cardGatewayRoutes } from './routes/card-gateway.ts';
import { cartRoutes } from './routes/cart.ts';
import { comboLookupRoutes } from './routes/combo-lookup.ts';
import { comboModuleRoutes } from './routes/combo-module.ts';
import { controlRoutes } from './routes/control.ts';
import { customerRoutes } from './routes/customer.ts';
import { emailValidationRoutes } from './routes/email-validation.ts';
import { eventRoutes } from './routes/event.ts';
import { favouriteRoutes } from './routes/favourites.ts';
import { orderLogRoutes } from './routes/order-log.ts';
import { orderRoutes } from './routes/order.ts';
import { customerOrderRoutes } from './routes/customer-orders.ts';
import {
  UPLOAD_PATH,
  idVerificationRoutes,
  imageTokenRoutes,
  uploadRoutes,
} from './routes/id-verification.ts';
import { imageRoutes } from './routes/images.ts';
import { locationRoutes } from './routes/location.ts';
import { loyaltyRoutes } from './routes/loyalty.ts';
import { menuProfileRoutes } from './routes/menu-profile.ts';
import { mobileStoreRoutes } from './routes/mobile-store.ts';
import { organizationRoutes } from './routes/organization.ts';
import { settingsRoutes } from './routes/settings.ts';
import type { DemoStore } from './store.ts';

/**
 * Used for the log alone: a malformed body becomes null here instead of failing the request, and
 * the route is left to judge the same body itself.
 */
function parseOrNull(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The route factories that take a store get this same object, so a change made through one group
 * is seen by the others.
 */
export function createApp(store: DemoStore): Hono {
  const app = new Hono();

  // Registered ahead of the logger because Hono runs middleware in registration order; browsers
  // may reuse a preflight answer for 600 seconds, or ten minutes.
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Accept', 'Authorization'],
      maxAge: 600,
    }),
  );

  // Tests read this log to see exactly what the app sent. Preflights are the
  // browser's, not the app's, and the control routes are the tests' own.
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    if (c.req.method !== 'OPTIONS' && !url.pathname.startsWith('/__control')) {
      // Photos are logged by their size: their bytes are not text.
      const upload = url.pathname.startsWith(`${UPLOAD_PATH}/`);
      // Hono keeps a body it has read, so a handler can still read it after this.
      const text = c.req.method === 'GET' || c.req.method === 'HEAD' || upload ? '' : await c.req.text();
      // Gateway bodies get the stricter mask: a card number 4111111111111111 is logged as "xxxx
      // xxxx xxxx 1111". Other bodies lose only their password fields.
      store.logRequest({
        method: c.req.method,
        path: url.pathname,
        query: url.search.replace(/^\?/, ''),
        authorization: c.req.header('authorization') ?? null,
        body: upload
          ? { bytes: (await c.req.arrayBuffer()).byteLength }
          : url.pathname.startsWith(`${CARD_GATEWAY_PATH}/`)
            ? maskCardData(parseOrNull(text))
            : maskSecrets(parseOrNull(text)),
      });
    }
    await next();
  });

  app.route('/__control', controlRoutes(store));
  app.route('/images', imageRoutes());
  app.route('/organizationapi/v1', organizationRoutes(store));
  app.route('/settingsapi/v1', settingsRoutes(store));
  app.route('/cartApi/v1', cartRoutes(store));
  app.route('/menucomboapis/v1', comboLookupRoutes(store));
  app.route('/menuCombosApi/v1', comboModuleRoutes(store));
  // Several groups may share a prefix; if two ever match the same method and path, the one mounted
  // first answers.
  app.route('/customerApi/v1', customerRoutes(store));
  app.route('/customerApi/v1', emailValidationRoutes(store));
  app.route('/customerApi/v1', customerOrderRoutes(store));
  app.route('/orderApi/v1', idVerificationRoutes(store));
  app.route('/orderApi/v1', orderLogRoutes(store));
  app.route('/orderApi/v2', orderRoutes(store));
  app.route('/favouritesAPI/v1', favouriteRoutes(store));
  app.route('/authapi/v1', imageTokenRoutes(store));
  app.route(UPLOAD_PATH, uploadRoutes(store));
  app.route('/mobileStoreApi/v1', mobileStoreRoutes(store));
  app.route('/menuprofileapi/v1', menuProfileRoutes(store));
  app.route('/locationapi/v1', locationRoutes(store));
  app.route('/eventApi/v1', eventRoutes(store));
  app.route(CARD_GATEWAY_PATH, cardGatewayRoutes(store));
  app.route('/paymentApi/v1', loyaltyRoutes(store));
  app.route('/paymentApi/v1', bamboraProfileRoutes(store));
  // Mounted below the gateway path, so token requests, which carry card numbers, also get the card
  // mask in the log.
  app.route(`${CARD_GATEWAY_PATH}/bambora`, bamboraTokenRoutes(store));

  app.notFound((c) => c.json({ status: 404, msg: 'Not Found' }, 404));
  app.onError((error, c) => {
    // Here the HTTP status itself is 400, unlike refuse(), which answers with HTTP 200 and puts
    // the 400 in the body.
    if (error instanceof BadRequestError) return c.json({ status: 400, msg: error.message }, 400);
    console.error(`demo-server: ${c.req.method} ${new URL(c.req.url).pathname} failed: ${error.message}`);
    // The caller gets a fixed text; the real message goes to the console.
    return c.json({ status: 500, msg: 'Internal Server Error' }, 500);
  });
  return app;
}
