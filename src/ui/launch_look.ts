// How the launch view looks wherever it is drawn: by the app on phones and in the browser, and
// by the page's own markup before any script (public/index.html).
export const launchLook = Object.freeze({ background: '#000000', logoSize: 150 });
