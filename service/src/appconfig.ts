// The app's runtime configuration, pointed at the origin it is served from.
import { SETTINGS } from './settings.js';

export function appConfig(origin: string): Record<string, string> {
  const hostPort = origin.replace(/^[a-z]+:\/\//, '');
  return {
    urlEspana: `${origin}/es/mobile-api/`,
    urlSalvador: `${origin}/sv/mobile-api/`,
    webEspana: `${origin}/es`,
    webSalvador: `${origin}/sv`,
    urlPatrocinio: `${origin}/es/sta.tic/pub/App_patroc/config.json`,
    reverseGeocoderUrl: `${origin}/nominatim/reverse.php`,
    forwardGeocoderUrl: `${origin}/geocode/json`,
    forwardGeocoderKey: SETTINGS.forwardGeocoderKey,
    applicationIos: SETTINGS.applicationIos,
    applicationOther: SETTINGS.applicationOther,
    passIosEspana: SETTINGS.passIosEspana,
    passIosSalvador: SETTINGS.passIosSalvador,
    passAndroidEspana: SETTINGS.passAndroidEspana,
    passAndroidSalvador: SETTINGS.passAndroidSalvador,
    crashReportDsn: `${origin.split('://')[0]}://${SETTINGS.crashKey}@${hostPort}/crash/1`,
    correctionsMailbox: SETTINGS.correctionsMailbox,
    donationUrl: `${origin}/es/donativos`,
    socialHandle: SETTINGS.socialHandle,
    facebookUrl: `${origin}/es/social/facebook`,
    twitterUrl: `${origin}/es/social/twitter`,
    googlePlusUrl: `${origin}/es/social/googleplus`,
    mapTileUrl: `${origin}/tiles/{z}/{x}/{y}.png`,
    mapAttribution: SETTINGS.mapAttribution,
  };
}
