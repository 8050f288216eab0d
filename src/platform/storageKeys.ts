// Where storage keeps its keys in localStorage; also read by the build's start-up script, before any module runs.
/** localStorage key of an app key: `app:<key>`. */
export const APP_KEY_PREFIX = 'app:'
/** localStorage key of one of the platform's own keys: `platform:<key>`. */
export const PLATFORM_KEY_PREFIX = 'platform:'
