// The dev server passes the back end's addresses on to the demo back end, so the app and its
// browser tests need no cross-origin set-up and several copies can run side by side on other ports.
const target = `http://127.0.0.1:${process.env.DEMO_PORT ?? 3100}`;

const services = [
  'authapi',
  'customerApi',
  'organizationapi',
  'locationapi',
  'mobileStoreApi',
  'menuprofileapi',
  'orderApi',
  'settingsapi',
  'cartApi',
  'menucomboapis',
  'menuCombosApi',
  'favouritesAPI',
  'paymentApi',
  'eventApi',
  'images',
  'demo-gateway',
];

export default services.map((service) => ({
  context: [`/${service}/`],
  target,
  changeOrigin: true,
  secure: false,
}));
