import { buildSettings } from './build-settings';

/** The hosts this build may send card data to, and whether it is a build for real customers. */
export interface CardGatewayRule {
  hosts: readonly string[];
  production: boolean;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

const buildRule: CardGatewayRule = {
  hosts: buildSettings.cardGatewayHosts,
  production: buildSettings.production,
};

/**
 * Whether card data, card tokens or a gateway key may be sent to this address: it must be https
 * and its host on the build's list. A build that is not for real customers may also reach a
 * loopback host on its list over http, which never leaves the machine (the demo gateway); a
 * production build never does.
 */
export function isCardGatewayAddress(url: unknown, rule: CardGatewayRule = buildRule): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  const host = address.hostname.toLowerCase();
  if (!rule.hosts.some((listed) => listed.toLowerCase() === host)) return false;
  if (address.username || address.password) return false;
  if (address.protocol === 'https:') return true;
  return address.protocol === 'http:' && !rule.production && LOOPBACK.has(host);
}
