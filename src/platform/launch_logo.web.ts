// The very file the page's own launch view has shown (public/), so that the browser fetches
// and decodes it once and the app's launch view has it at once. The same bytes as the icon.
export const launchLogo = { uri: '/launch_logo.png' };
