import { APIRequestContext, expect } from '@playwright/test';

// @ts-expect-error plain ES module helper shared with the Playwright config
import { workerPorts } from '../../scripts/e2e-ports.mjs';

/** This worker's own demo back end. */
export const DEMO_URL = `http://127.0.0.1:${workerPorts().demo}`;

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  authorization: string | null;
  body: unknown;
}

/** Puts the demo back end into a named scenario with fresh state. */
export async function resetDemo(
  request: APIRequestContext,
  scenario = 'plain',
  options: { configFailures?: number } = {},
): Promise<void> {
  const res = await request.post(`${DEMO_URL}/__control/reset`, { data: { scenario, ...options } });
  expect(res.ok()).toBeTruthy();
}

/** Every request the demo back end has seen since the last reset, in arrival order. */
export async function demoRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const res = await request.get(`${DEMO_URL}/__control/requests`);
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as LoggedRequest[];
}

export function isConfigRequest(r: LoggedRequest): boolean {
  return r.method === 'GET' && /\/organizations\/[^/]+\/configuration$/.test(r.path);
}

export function isCartClear(r: LoggedRequest): boolean {
  return r.method === 'POST' && /\/carts\/[^/]+\/clear$/.test(r.path);
}
