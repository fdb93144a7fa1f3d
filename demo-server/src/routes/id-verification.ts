import { Hono } from 'hono';
import { readBody } from '../http.ts';
import { newId } from '../logic/ids.ts';
import { UPLOAD_NAME, verifyId } from '../logic/id-verification.ts';
import type { DemoStore } from '../store.ts';

/** Where the signed upload addresses point: a stand-in for the object storage. */
export const UPLOAD_PATH = '/demo-storage';
/** The largest photo the storage takes. */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** The age check by government ID, under the order service. Guests are checked too. */
export function idVerificationRoutes(store: DemoStore): Hono {
  const routes = new Hono();
  routes.post('/orders/idVerification', async (c) => {
    const answer = verifyId(await readBody(c), newId());
    // Kept so that an order can be judged by what this server found, never by the app's copy.
    const dossier = answer['dossierMetadata'] as { dossierId?: string } | undefined;
    if (dossier?.dossierId) {
      store.idChecks.set(dossier.dossierId, {
        recognised: answer['isIdVerified'] === true,
        age: typeof answer['age'] === 'number' ? answer['age'] : undefined,
        expired: answer['invalidField'] === 'expiry',
      });
    }
    return c.json(answer);
  });
  return routes;
}

/** Pre-signed upload addresses for the photos of the age check, under the auth service. */
export function imageTokenRoutes(store: DemoStore): Hono {
  const routes = new Hono();
  routes.get('/auth/image/s3/token', (c) => {
    const filename = c.req.query('filename') ?? '';
    const filetype = c.req.query('filetype');
    if (!UPLOAD_NAME.test(filename) || filetype !== 'image/jpeg') {
      return c.json({ status: 400, msg: 'A file name and the type image/jpeg are needed' }, 400);
    }
    const fileName = `${filename}-${newId()}`;
    const signedRequest = `${store.publicBase}${UPLOAD_PATH}/${fileName}?${store.uploadSigner.sign(fileName, store.clock())}`;
    return c.json({ fileName, signedRequest });
  });
  return routes;
}

/** The object storage behind the signed addresses: takes one JPEG per signed name. */
export function uploadRoutes(store: DemoStore): Hono {
  const routes = new Hono();
  routes.put('/:name', async (c) => {
    const name = c.req.param('name');
    const signed =
      UPLOAD_NAME.test(name) &&
      store.uploadSigner.verify(name, c.req.query('expires'), c.req.query('signature'), store.clock());
    if (!signed) return c.text('The upload address is not valid or has expired', 403);
    const contentType = c.req.header('content-type') ?? '';
    if (contentType !== 'image/jpeg') return c.text('Only image/jpeg is taken', 415);
    const bytes = (await c.req.arrayBuffer()).byteLength;
    if (bytes === 0 || bytes > MAX_UPLOAD_BYTES) return c.text('The photo is empty or too large', 413);
    store.uploads.set(name, { bytes, contentType });
    return c.body(null, 200);
  });
  return routes;
}
