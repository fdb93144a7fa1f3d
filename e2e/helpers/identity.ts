import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { LoggedRequest, demoRequests } from './demo';
import type { NgDebugWindow } from './app';

/** The verdicts the demo back end reads from the picture of an ID's front. */
export type DemoVerdict = 'verified' | 'expired' | 'unrecognised' | 'unverifiable' | 'error' | 'empty';

/**
 * A JPEG picture drawn in the browser, with the demo back end's markers after its end (which
 * picture viewers ignore): `demo-id:<verdict>` and `demo-age:<years>`.
 */
export async function demoPicture(
  page: Page,
  label: string,
  marks: { verdict?: DemoVerdict; age?: number } = {},
): Promise<Buffer> {
  const base64 = await page.evaluate((text) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#e8f0f8';
    g.fillRect(0, 0, 320, 200);
    g.fillStyle = '#2d3748';
    g.fillRect(0, 0, 320, 40);
    g.fillStyle = '#ffffff';
    g.font = 'bold 18px sans-serif';
    g.fillText('DEMO PROVINCE ID', 16, 27);
    g.fillStyle = '#a0aec0';
    g.fillRect(16, 56, 90, 120);
    g.fillStyle = '#2d3748';
    g.font = '16px sans-serif';
    g.fillText(text, 124, 80);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  }, label);
  const extra = [marks.verdict && `demo-id:${marks.verdict}`, marks.age && `demo-age:${marks.age}`]
    .filter(Boolean)
    .join(' ');
  return Buffer.concat([Buffer.from(base64, 'base64'), Buffer.from(extra, 'latin1')]);
}

/** Opens the ID check on top of the order-type page, as the cart review page would push it. */
export async function openIdCheck(page: Page, age: number): Promise<void> {
  await page.evaluate(async (a) => {
    const w = window as unknown as NgDebugWindow;
    await w.ng
      .getComponent(document.querySelector('page-order-type')!)
      .nav.push('IdVerificationPage', { age: a });
  }, age);
  await expect(page).toHaveURL(/#\/id-verification$/);
  await expect(idPage(page).locator('[data-test=id-card]')).toHaveCount(3);
}

export function idPage(page: Page): Locator {
  return page.locator('page-id-verification');
}

export function idCard(page: Page, slot: 'id_front' | 'id_back' | 'selfie'): Locator {
  return idPage(page).locator(`[data-test=id-card][data-slot=${slot}]`);
}

/** Taps a card's picture area and answers the camera (in a browser, its file picker) with `picture`. */
export async function takePicture(
  page: Page,
  slot: 'id_front' | 'id_back' | 'selfie',
  picture: Buffer,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await idCard(page, slot).locator('[data-test=id-picture]').click();
  await (await chooser).setFiles({ name: `${slot}.jpg`, mimeType: 'image/jpeg', buffer: picture });
  await expect(idCard(page, slot).locator('[data-test=id-picture] img')).toHaveAttribute(
    'src',
    `data:image/jpeg;base64,${picture.toString('base64')}`,
  );
}

/** Takes all three pictures; the front one carries the verdict the demo back end is to give. */
export async function takeAllPictures(
  page: Page,
  marks: { verdict?: DemoVerdict; age?: number } = {},
): Promise<{ front: Buffer; back: Buffer; selfie: Buffer }> {
  const front = await demoPicture(page, 'front', marks);
  const back = await demoPicture(page, 'back');
  const selfie = await demoPicture(page, 'selfie');
  await takePicture(page, 'id_front', front);
  await takePicture(page, 'id_back', back);
  await takePicture(page, 'selfie', selfie);
  return { front, back, selfie };
}

export async function verificationRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await demoRequests(request)).filter(
    (r) => r.method === 'POST' && r.path === '/orderApi/v1/orders/idVerification',
  );
}

/** A successful age check as the device keeps it for later orders (protected storage). */
export function storedIdCheck(age: number): string {
  return JSON.stringify({ age, data: { imageData: { idFront: 'f.jpg', idBack: 'b.jpg', selfie: 's.jpg' } } });
}
