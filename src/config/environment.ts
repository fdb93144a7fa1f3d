/*
 * Builds the back-end service addresses once, at module load, by putting each service's path after
 * the gateway address from the build settings. Later changes to those settings do not reach these
 * strings.
 */
import { buildSettings } from './build-settings';

/**
 * Paths are appended without a separator, so this value must end in a slash: "/" gives
 * "/authapi/v1/" for the first service.
 */
const gateway = buildSettings.gatewayBaseUrl;

/** Base addresses of the back-end services, all behind one gateway, and of the image store. */
export const environment = {
  production: buildSettings.production,
  authUrl: `${gateway}authapi/v1/`,
  customerUrl: `${gateway}customerApi/v1/`,
  organizationApiUrl: `${gateway}organizationapi/v1/`,
  locationApiUrl: `${gateway}locationapi/v1/`,
  mobileStoreApiUrl: `${gateway}mobileStoreApi/v1/`,
  menuProfileApiUrl: `${gateway}menuprofileapi/v1/`,
  orderApiUrl: `${gateway}orderApi/v1/`,
  orderApiV2Url: `${gateway}orderApi/v2/`,
  settingsApiUrl: `${gateway}settingsapi/v1/`,
  cartApiUrl: `${gateway}cartApi/v1/`,
  comboApiUrl: `${gateway}menucomboapis/v1/`,
  comboModuleApiUrl: `${gateway}menuCombosApi/v1/`,
  favouritesApiUrl: `${gateway}favouritesAPI/v1/`,
  paymentApiUrl: `${gateway}paymentApi/v1/`,
  preOrderEventApiUrl: `${gateway}eventApi/v1/`,
  imagebaseurl: buildSettings.imageBaseUrl,
  nodeurl: `${gateway}api/v1/`,
  menuItemApiUrl: `${gateway}menuitemapi/v1/`,
  menuComboApiUrl: `${gateway}menucomboapi/v1/`,
  roleApiUrl: `${gateway}roleapi/v1/`,
  userApiUrl: `${gateway}userapi/v1/`,
  employeerole: '',
};

/**
 * Repeats the production flag under a second name, so both objects follow the same build setting.
 */
export const ENV = {
  PRODUCTION: buildSettings.production,
  GOOGLE_API_KEY: buildSettings.googleMapsApiKey,
};
