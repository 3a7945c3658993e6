/** The app's logo, bundled. */
export const appLogo: number = require('../../assets/images/icon.png');
