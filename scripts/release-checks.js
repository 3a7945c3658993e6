// What a production build must not ship, checked when app.config.ts is read, so that the build
// stops rather than the app failing on the phone. Plain CommonJS: the config loader compiles
// app.config.ts alone, not the TypeScript it imports. It reads the variables as src/settings.ts
// does (trimmed, empty is unset); its test holds the development values to that file's defaults.

const DEV_API_KEY = 'dev-local-catalogue-key-0123456789abcde';
const DEV_FAN_TEST_DEVICE_ID = '7c0e3b8e-2f4c-4b7a-9d51-3a8e6f1c2b90';
// Every id of Google's published sample publisher serves test ads only.
const SAMPLE_ADMOB_PUBLISHER = 'ca-app-pub-3940256099942544';
const PLACEHOLDER_MAIL = /@example\.(com|org|net)$/i;

const URL_VARIABLES = [
  'EXPO_PUBLIC_CONFIG_URL',
  'EXPO_PUBLIC_CONTENT_URL',
  'EXPO_PUBLIC_YOUTUBE_API_URL',
  'EXPO_PUBLIC_THUMBNAIL_URL',
  'EXPO_PUBLIC_THUMBNAIL_URL_2',
  'EXPO_PUBLIC_ERROR_IMAGE_URL',
  'EXPO_PUBLIC_STORE_URL',
];

/** Each rule: the variable, and what is wrong with its value (unset included), or null. */
const VALUE_RULES = [
  [
    'EXPO_PUBLIC_API_KEY',
    (v) =>
      v === null || v === DEV_API_KEY ? 'is the development API key: set the production key' : null,
  ],
  [
    'EXPO_PUBLIC_ADMOB_APP_ID',
    (v) =>
      v === null || v.startsWith(SAMPLE_ADMOB_PUBLISHER + '~')
        ? "is Google's sample AdMob application id: set the app's own"
        : null,
  ],
  [
    'EXPO_PUBLIC_CONTACT_EMAIL',
    (v) =>
      v === null || PLACEHOLDER_MAIL.test(v)
        ? 'is the placeholder contact e-mail: set the real one'
        : null,
  ],
  [
    'EXPO_PUBLIC_FAN_TEST_DEVICE_ID',
    (v) =>
      v === null || v === DEV_FAN_TEST_DEVICE_ID
        ? "is the development Audience Network test-device id: set the build environment's own"
        : null,
  ],
];

function read(env, name) {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

const AUDIENCES = ['children', 'mixed'];

/** Who the build is for: `children` unless told `mixed`; any other value stops the build. */
function audienceOf(env) {
  const value = read(env, 'EXPO_PUBLIC_AUDIENCE');
  if (value === null) return 'children';
  const audience = value.toLowerCase();
  if (AUDIENCES.includes(audience)) return audience;
  throw new Error(
    'Setting EXPO_PUBLIC_AUDIENCE must be "children" or "mixed", not "' + value + '"',
  );
}

/** Whether the build carries Audience Network: as told, else only for a mixed audience. */
function audienceNetworkEnabled(env) {
  const value = read(env, 'AUDIENCE_NETWORK');
  if (value === null) return audienceOf(env) === 'mixed';
  const setting = value.toLowerCase();
  if (setting === 'on' || setting === 'off') return setting === 'on';
  throw new Error('Setting AUDIENCE_NETWORK must be "on" or "off", not "' + value + '"');
}

/** Release builds are the production profile's: eas.json sets the variant, EAS the profile. */
function isReleaseBuild(env) {
  return env.APP_VARIANT === 'production' || env.EAS_BUILD_PROFILE === 'production';
}

function isLoopback(host) {
  return host === 'localhost' || host === '[::1]' || /^127\./.test(host);
}

function urlProblem(url) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return 'is not a URL: ' + url;
  }
  if (parsed.protocol === 'https:' || isLoopback(parsed.hostname)) return null;
  return 'must be an HTTPS URL in a production build: ' + url;
}

// Google Play's Families programme certifies AdMob for apps for children, not Audience Network.
function audienceProblems(env) {
  let audience;
  let audienceNetwork;
  try {
    audience = audienceOf(env);
    audienceNetwork = audienceNetworkEnabled(env);
  } catch (error) {
    return [error.message.replace(/^Setting /, '')];
  }
  if (audience !== 'children' || !audienceNetwork) return [];
  return [
    'AUDIENCE_NETWORK=on is not for EXPO_PUBLIC_AUDIENCE=children: Audience Network is not certified for apps for children; set AUDIENCE_NETWORK=off, or EXPO_PUBLIC_AUDIENCE=mixed',
  ];
}

/** Every reason these variables must not go into a production build, one line each. */
function releaseProblems(env) {
  const problems = [];
  // Unset URLs default to loopback or to the published HTTPS services.
  for (const name of URL_VARIABLES) {
    const value = read(env, name);
    const problem = value === null ? null : urlProblem(value);
    if (problem !== null) problems.push(name + ' ' + problem);
  }
  for (const [name, rule] of VALUE_RULES) {
    const problem = rule(read(env, name));
    if (problem !== null) problems.push(name + ' ' + problem);
  }
  problems.push(...audienceProblems(env));
  return problems;
}

/** Throws, naming every setting at fault, when a production build would ship them. */
function assertReleaseReady(env) {
  const problems = releaseProblems(env);
  if (problems.length > 0) {
    throw new Error(
      'This production build would ship settings it must not:\n- ' + problems.join('\n- '),
    );
  }
}

module.exports = {
  audienceOf,
  audienceNetworkEnabled,
  isReleaseBuild,
  releaseProblems,
  assertReleaseReady,
  URL_VARIABLES,
};
