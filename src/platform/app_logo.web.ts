// The very file the page's own launch view shows (public/), the same bytes as the icon, so
// that the browser fetches and decodes the logo once for the page, the launch view, the splash
// screen and the rest.
export const appLogo = { uri: '/launch_logo.png' };
