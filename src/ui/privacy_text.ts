// The privacy-policy text: fixed prose with the app's name and contact address spliced in.
// Paragraphs are apart by one empty line; two headings get one more above them.

const PARAGRAPH = '\n\n';
/**
 * Three line breaks show as two empty lines. This goes above the advertising and contact headings;
 * the third-party heading takes a plain `PARAGRAPH`, so it shares a section with the advertising
 * text.
 */
const SECTION = '\n\n\n';

/** `childDirected`: whether the build marks every ad request as directed at children. */
export function buildPrivacy(appName: string, email: string, childDirected = true): string {
  // Leaving the argument out keeps the sentence in; only a build that passes `false` drops it. The
  // sentence starts with its own space because it is joined directly to the full stop before it,
  // and the empty string leaves that paragraph ending as it is.
  const adRequests = childDirected
    ? ' Every ad request is marked as directed at children, so the networks may only show ads suitable for a general audience and must not personalise them.'
    : '';
  // Joining adds no spaces, so each piece carries its own beside the name: with the name `Abc`,
  // `'when you use '` and `', a video app'` give "when you use Abc, a video app". A paragraph that
  // opens with the name is followed by a piece that starts with a space. The tests match several
  // phrases word for word and count paragraphs and names, so a change of wording or order may need
  // one there too. The closing `PARAGRAPH` leaves an empty line after the address.
  return (
    'Privacy Policy' +
    PARAGRAPH +
    'This policy explains what happens to information when you use ' +
    appName +
    ', a video app for children, and which parties take part in showing its content.' +
    PARAGRAPH +
    'We believe that personal data belongs to the person it describes, so ' +
    appName +
    ' is built to work without asking for a name, an address, a telephone number or an e-mail address. There is no account: none can be made, and none exists.' +
    PARAGRAPH +
    appName +
    " only collects anonymous usage data, and keeps it on the device only: the favourite videos, the parents' settings (the daily watch limit, whether search is on, the allowed hours, the channels switched off and the videos hidden), each day's watching time, and what was watched on each of the last 30 days (each video's title, channel and minutes; older days are deleted). None of it is sent to us or to anyone else, none of it points to a particular person, and deleting the app deletes it." +
    PARAGRAPH +
    appName +
    " has no way to learn a user's real identity. If you would like us to know who you are, for example to receive an answer, we recommend filling in a registration form on our website rather than sending personal details through the app." +
    PARAGRAPH +
    'These usage statistics serve the app itself, on the device: the watching time lets the daily limit work, the history shows parents what was watched, and the favourites can be watched again. The catalogue server never learns which channels are switched off, which videos are hidden or what was watched.' +
    PARAGRAPH +
    'Such statistics could serve other parties only with your permission; since the app sends them nowhere, no other party receives them, and never any personal data.' +
    PARAGRAPH +
    'To display its lists, pictures and video details, ' +
    appName +
    ' may fetch data from outside servers; it does not pass on any user data when it does so.' +
    SECTION +
    'Advertising Banner Privacy Policy' +
    PARAGRAPH +
    appName +
    ' shows ads. The ad networks may receive basic regional and language information so that they can choose suitable ads, and the sponsors of those ads may receive similar information.' +
    adRequests +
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
