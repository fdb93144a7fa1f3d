import type { Context } from 'hono';

/** A request the server cannot read at all; answered with HTTP 400. */
export class BadRequestError extends Error {}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body of a request, or undefined when it has none. */
export async function readBody(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new BadRequestError('The request body is not valid JSON');
  }
}

/** An application refusal: HTTP 200 with status 400, which the app reads from the body. */
export function refuse(c: Context, msg: string) {
  return c.json({ status: 400, msg });
}

/** A missing, unknown, expired or foreign bearer token. */
export function unauthorized(c: Context) {
  return c.json({ status: 401, message: 'Please sign in to continue' }, 401);
}

const SECRET_KEY = /password/i;

/** A copy of a logged body with every password field blanked out. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [key, SECRET_KEY.test(key) ? '***' : maskSecrets(field)]),
  );
}

const CARD_SECRET = /^(api_?key|merchant_?id|cvc|cvv|cvd|expiry.*|exp_.*|token|code)$/i;

/**
 * A copy of a card gateway's request for the request log: the card number keeps its last four
 * digits and every key, merchant id, expiry and security code is replaced by "***", so tests see
 * which fields came without the log holding them.
 */
export function maskCardData(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskCardData);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => {
      if (CARD_SECRET.test(key)) return [key, '***'];
      if (/^(number|card_?number)$/i.test(key)) return [key, `xxxx xxxx xxxx ${String(field).slice(-4)}`];
      return [key, maskCardData(field)];
    }),
  );
}
