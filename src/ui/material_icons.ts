import createIconSet from '@expo/vector-icons/createIconSet';

// The icons the screens name, at their code points in the MaterialIcons font: the font's own map
// of all its 2,234 names is 45 KB of every bundle.
export const materialGlyphs = Object.freeze({
  add: 0xe145,
  'arrow-back': 0xe5c4,
  'arrow-forward': 0xe5c8,
  clear: 0xe14c,
  close: 0xe5cd,
  favorite: 0xe87d,
  'favorite-border': 0xe87e,
  'local-activity': 0xe53f,
  'local-movies': 0xe54d,
  lock: 0xe897,
  menu: 0xe5d2,
  more: 0xe619,
  'ondemand-video': 0xe63a,
  'radio-button-checked': 0xe837,
  'radio-button-unchecked': 0xe836,
  refresh: 0xe5d5,
  remove: 0xe15b,
  'screen-share': 0xe0e2,
  search: 0xe8b6,
  security: 0xe32a,
  share: 0xe80d,
  'thumb-down': 0xe8db,
  'thumb-up': 0xe8dc,
  'video-library': 0xe04a,
  'visibility-off': 0xe8f5,
});

/** MaterialIcons under its own font family, so that loading either loads the same font. */
const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as
    number | string,
);
export default MaterialIcons;
