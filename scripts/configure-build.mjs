// Writes src/config/build-settings.ts from environment variables, for one organisation's build.
// Variables left unset keep the value the file holds now.
import { readFileSync, writeFileSync } from 'node:fs';

/**
 * Rewrites the settings file and the app name in the start page from environment variables. A
 * setting takes its variable, or else the text the settings file holds now, passes a check and
 * goes back through a template, so that file is both input and output and must already exist. The
 * checks run while `settings` is built, ahead of the first write, so a rejected value ends the
 * process with both files untouched. Paths are relative: run it from the project's root.
 */
const FILE = 'src/config/build-settings.ts';
const source = readFileSync(FILE, 'utf8');
/**
 * Takes the first `key: '...'` in the file, wherever it is nested, so key names must stay unique.
 * A key that is not found gives an empty string, which the check for that setting then accepts or
 * refuses.
 */
const current = (key) => source.match(new RegExp(`${key}: '([^']*)'`))?.[1] ?? '';
/**
 * Only an unset variable falls back: one set to an empty string counts as a value, which is how an
 * optional key is cleared.
 */
const env = (name, fallback) => (process.env[name] ?? fallback).trim();

const must = (value, what, test) => {
  if (!test(value)) {
    console.error(`${what} is not valid: ${JSON.stringify(value)}`);
    process.exit(1);
  }
  return value;
};
// https for a real back end; a same-origin path for the demo back end behind the dev server.
const https = (v) => /^https:\/\/[^\s'"\\]+\/$/.test(v) || /^\/([A-Za-z0-9_-]+\/)*$/.test(v);
const link = (v) => /^https:\/\/[^\s'"\\]+$/.test(v);
/**
 * These characters would end or alter the single-quoted literal that `q` writes.
 */
const plain = (v) => !/['"\\\n]/.test(v);

/**
 * Derived from the gateway address, not set by a variable: an https address gives true, a path
 * such as `/demo/` false. It must come before `settings`, since the host check reads it.
 */
const production = env('APP_GATEWAY_URL', current('gatewayBaseUrl')).startsWith('https://');
const loopback = (h) => ['127.0.0.1', 'localhost', '[::1]'].includes(h.toLowerCase());
// Host names only (no scheme, port or path); a production build never lists a loopback host.
const gatewayHosts = (v) =>
  v.length > 0 &&
  v.every((h) => /^[A-Za-z0-9.-]+$/.test(h) || h === '[::1]') &&
  !(production && v.some(loopback));

/**
 * Lists arrive as comma-separated text and blank items are dropped, so `a.png, ,b.png` gives two
 * images. The images are checked as one string and may be empty; the hosts are split first,
 * checked one by one, and need at least one entry.
 */
const settings = {
  organizationId: must(env('APP_ORGANIZATION_ID', current('organizationId')), 'APP_ORGANIZATION_ID', (v) =>
    /^[0-9a-f]{24}$/i.test(v),
  ),
  organizationName: must(
    env('APP_ORGANIZATION_NAME', current('organizationName')),
    'APP_ORGANIZATION_NAME',
    plain,
  ),
  appLogo: must(env('APP_LOGO', current('appLogo')), 'APP_LOGO', plain),
  sliderImages: must(
    env('APP_SLIDER_IMAGES', source.match(/sliderImages: \[([^\]]*)\]/)?.[1].replace(/'/g, '') ?? ''),
    'APP_SLIDER_IMAGES',
    plain,
  )
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
  gatewayBaseUrl: must(env('APP_GATEWAY_URL', current('gatewayBaseUrl')), 'APP_GATEWAY_URL', https),
  imageBaseUrl: must(env('APP_IMAGE_BASE_URL', current('imageBaseUrl')), 'APP_IMAGE_BASE_URL', https),
  raygunApiKey: must(env('APP_RAYGUN_API_KEY', current('raygunApiKey')), 'APP_RAYGUN_API_KEY', (v) =>
    /^[A-Za-z0-9]*$/.test(v),
  ),
  googleMapsApiKey: must(
    env('APP_GOOGLE_MAPS_KEY', current('googleMapsApiKey')),
    'APP_GOOGLE_MAPS_KEY',
    (v) => /^[A-Za-z0-9_-]*$/.test(v),
  ),
  cardGatewayHosts: must(
    env('APP_CARD_GATEWAY_HOSTS', source.match(/cardGatewayHosts: \[([^\]]*)\]/)?.[1].replace(/'/g, '') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    'APP_CARD_GATEWAY_HOSTS',
    gatewayHosts,
  ),
  makerLinks: {
    corvane: must(env('APP_MAKER_WEBSITE', current('corvane')), 'APP_MAKER_WEBSITE', link),
    facebook: must(env('APP_MAKER_FACEBOOK', current('facebook')), 'APP_MAKER_FACEBOOK', link),
    instagram: must(env('APP_MAKER_INSTAGRAM', current('instagram')), 'APP_MAKER_INSTAGRAM', link),
    twitter: must(env('APP_MAKER_TWITTER', current('twitter')), 'APP_MAKER_TWITTER', link),
  },
  production,
};

/**
 * Quotes without escaping, so it relies on the checks having refused quotes and backslashes.
 */
const q = (v) => `'${v}'`;
// `current` finds values by these key names and single quotes on the next run, so change the two
// together.
writeFileSync(
  FILE,
  `/**
 * The values one organisation's build is made with. \`npm run configure\` rewrites this file from
 * environment variables (see the README); the committed values serve the demo back end, which the dev server
 * passes these same-origin addresses on to (proxy.conf.mjs).
 */
export const buildSettings = {
  organizationId: ${q(settings.organizationId)},
  organizationName: ${q(settings.organizationName)},
  appLogo: ${q(settings.appLogo)},
  sliderImages: [${settings.sliderImages.map(q).join(', ')}],
  /** Base address of the back end's API gateway, ending in "/". */
  gatewayBaseUrl: ${q(settings.gatewayBaseUrl)},
  /** Public base address of the image store, ending in "/". */
  imageBaseUrl: ${q(settings.imageBaseUrl)},
  /** Crash-reporting API key; empty turns crash reporting off. */
  raygunApiKey: ${q(settings.raygunApiKey)},
  /** Maps API key; read only when a map is asked for. */
  googleMapsApiKey: ${q(settings.googleMapsApiKey)},
  /**
   * Hosts of the card gateways this build may send card data to (https only; a build that is not
   * production may reach a loopback host on this list over http).
   */
  cardGatewayHosts: [${settings.cardGatewayHosts.map(q).join(', ')}],
  /** The app maker's addresses shown in the about-us dialog. */
  makerLinks: {
    corvane: ${q(settings.makerLinks.corvane)},
    facebook: ${q(settings.makerLinks.facebook)},
    instagram: ${q(settings.makerLinks.instagram)},
    twitter: ${q(settings.makerLinks.twitter)},
  },
  production: ${settings.production},
};
`,
);
console.log(`Wrote ${FILE} for organisation ${settings.organizationId}`);

// The page's title and the name on the splash that shows while the app starts.
const INDEX = 'src/index.html';
/**
 * The ampersand goes first; otherwise the `&` of a fresh `&lt;` would be escaped again.
 */
const html = (v) => v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
// The opening tag is put back with its `data-app-name`, so the next run finds the element again.
// The replacement is a function, so a `$&` in a name is written as it stands.
writeFileSync(
  INDEX,
  readFileSync(INDEX, 'utf8').replace(
    /(<(title|p)\b[^>]*\bdata-app-name\b[^>]*>)[^<]*(<\/\2>)/g,
    (_, open, _tag, close) => `${open}${html(settings.organizationName)}${close}`,
  ),
);
console.log(`Wrote the organisation's name into ${INDEX}`);
