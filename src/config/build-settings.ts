/**
 * The values one organisation's build is made with. `npm run configure` rewrites this file from
 * environment variables (see the README); the committed values serve the demo back end, which the dev server
 * passes these same-origin addresses on to (proxy.conf.mjs).
 */
export const buildSettings = {
  organizationId: '5f1c2b3a4d5e6f708192a3b4',
  organizationName: 'Fennwick',
  appLogo: 'demo-logo.svg',
  sliderImages: ['demo-slider.svg'],
  /** Base address of the back end's API gateway, ending in "/". */
  gatewayBaseUrl: '/',
  /** Public base address of the image store, ending in "/". */
  imageBaseUrl: '/images/',
  /** Crash-reporting API key; empty turns crash reporting off. */
  raygunApiKey: '',
  /** Maps API key; read only when a map is asked for. */
  googleMapsApiKey: '',
  /**
   * Hosts of the card gateways this build may send card data to (https only; a build that is not
   * production may reach a loopback host on this list over http).
   */
  cardGatewayHosts: ['127.0.0.1'],
  /** The app maker's addresses shown in the about-us dialog. */
  makerLinks: {
    corvane: 'https://corvane.example/',
    facebook: 'https://facebook.example/corvane',
    instagram: 'https://instagram.example/corvane',
    twitter: 'https://twitter.example/corvane',
  },
  production: false,
};
