// Exposes the plugin folder's config plugin under Expo's conventional entry name.
module.exports = require('./plugin/withAudienceNetwork');
