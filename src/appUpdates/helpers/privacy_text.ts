// The privacy-policy text: fixed prose with the app's name and contact address spliced in.
// Paragraphs are apart by one empty line; two headings get one more above them.

const PARAGRAPH = '\n\n';
/**
 * Three line breaks show as two empty lines, where PARAGRAPH's two show as one. It stands before a
 * heading in place of PARAGRAPH, not in addition to it.
 */
const SECTION = '\n\n\n';

/**
 * Both arguments are strings, so swapping them would still compile. They go in exactly as given,
 * with no trimming or escaping, and the result is plain text that ends with a paragraph break.
 */
export function buildPrivacy(appName: string, email: string): string {
  // The pieces around a spliced value carry their own spaces and punctuation: with the name 'Demo'
  // the first sentence reads "when you use Demo, a video app for children". A piece before the
  // name needs its closing space, and one after it must open with a space or a comma, or the words
  // run together.
  return (
    'Privacy Policy' +
    PARAGRAPH +
    'This policy explains what happens to information when you use ' +
    appName +
    ', a video app for children, and which parties take part in showing its content.' +
    PARAGRAPH +
    'We believe that personal data belongs to the person it describes, so ' +
    appName +
    ' is built to work without asking for a name, an address, a telephone number or any account.' +
    PARAGRAPH +
    appName +
    ' only collects anonymous usage data, such as which screens are opened and which videos are played, without anything that points to a particular person.' +
    PARAGRAPH +
    appName +
    " has no way to learn a user's real identity. If you would like us to know who you are, for example to receive an answer, we recommend filling in a registration form on our website rather than sending personal details through the app." +
    PARAGRAPH +
    'Usage statistics help us see which channels children enjoy, find faults and decide what to improve next.' +
    PARAGRAPH +
    'Such statistics may also serve other parties, for example to measure how an app is used, but they never include personal data unless you have given permission for it.' +
    PARAGRAPH +
    'To display its lists, pictures and video details, ' +
    appName +
    ' may fetch data from outside servers; it does not pass on any user data when it does so.' +
    SECTION +
    'Advertising Banner Privacy Policy' +
    PARAGRAPH +
    appName +
    ' shows ads. The ad networks may receive basic regional and language information so that they can choose suitable ads, and the sponsors of those ads may receive similar information.' +
    PARAGRAPH +
    '3rd Party Content Privacy Policy' +
    PARAGRAPH +
    appName +
    ' may show pages or images from other sources, such as video thumbnails and descriptions; the privacy policies of those sources apply to what they provide.' +
    SECTION +
    'Contact us' +
    PARAGRAPH +
    'If you have any question about privacy in this app, please write to us by e-mail at ' +
    email +
    '.' +
    PARAGRAPH
  );
}
