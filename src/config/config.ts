import { buildSettings } from './build-settings';

/**
 * What one build fixes about its organisation. Only `appLogo` and `sliderImages` change at run time,
 * when the organisation configuration brings its own.
 */
export const Config = {
  organizationId: buildSettings.organizationId,
  organizationName: buildSettings.organizationName,
  orgType: ',',
  appLogo: buildSettings.appLogo,
  sliderImages: [...buildSettings.sliderImages] as string[],
  appVersion: '1.22.0',
};
