// The web video tile's looks, as one style sheet added to the page once: a tile made of plain
// page elements with class names costs a fraction of the same tile made of the cross-platform
// views, each of which resolves its styles on every render. The rules repeat what those views
// lay out and draw (their resets included), so both tiles look the same.

import { FontFamily } from '@/ui/fonts';
import { kDarkTheme, spacing } from '@/ui/theme';
import { addPageSheet } from './page_style_sheet';
import { kVideoTileHeight } from './video_tile';

const systemFont =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** The class of each of the tile's parts. */
export const tileClass = {
  row: 'video-tile',
  texts: 'video-tile-texts',
  titleBox: 'video-tile-title-box',
  title: 'video-tile-title',
  gap: 'video-tile-gap',
  channel: 'video-tile-channel',
  thumbnail: 'video-tile-thumbnail',
  clip: 'video-tile-clip',
  loading: 'video-tile-loading',
  picture: 'video-tile-picture',
  badge: 'video-tile-badge',
  card: 'video-tile-card',
  duration: 'video-tile-duration',
} as const;

/** What the cross-platform views reset on every element they draw. */
export const viewReset = [
  'align-items:stretch',
  'background-color:transparent',
  'border:0 solid black',
  'box-sizing:border-box',
  'display:flex',
  'flex-basis:auto',
  'flex-direction:column',
  'flex-shrink:0',
  'list-style:none',
  'margin:0',
  'min-height:0',
  'min-width:0',
  'padding:0',
  'position:relative',
  'text-decoration:none',
  'z-index:0',
].join(';');

const text = [
  'background-color:transparent',
  'border:0 solid black',
  'box-sizing:border-box',
  'color:black',
  'display:inline',
  `font:14px ${systemFont}`,
  'list-style:none',
  'margin:0',
  'padding:0',
  'position:relative',
  'text-align:start',
  'text-decoration:none',
  'white-space:pre-wrap',
  'overflow-wrap:break-word',
].join(';');

const c = tileClass;

/** The rules, in the order the cascade needs: resets first, then each part's own. */
export function tileSheetText(loadingPictureUri: string): string {
  const { colors } = kDarkTheme;
  return [
    `.${c.row},.${c.texts},.${c.titleBox},.${c.thumbnail},.${c.clip},.${c.badge},.${c.card}{${viewReset}}`,
    `.${c.title},.${c.gap},.${c.channel},.${c.duration}{${text}}`,
    `.${c.row}{flex-direction:row-reverse;height:${kVideoTileHeight}px;width:100%;cursor:pointer;touch-action:manipulation}`,
    `.${c.texts}{flex:1 1 0%;padding:${spacing.xs}px ${spacing.sm}px}`,
    `.${c.titleBox}{flex:1 1 0%;overflow:hidden}`,
    `.${c.title}{font-family:${FontFamily.raleway};color:${colors.text};font-size:14px;font-weight:normal;` +
      'display:-webkit-box;max-width:100%;overflow:clip;-webkit-box-orient:vertical;' +
      '-webkit-line-clamp:3;text-overflow:ellipsis}',
    `.${c.gap}{position:absolute;top:0;left:0;user-select:none}`,
    `.${c.channel}{color:${colors.tileChannelName};font-size:16px;font-weight:600}`,
    `.${c.thumbnail}{width:190px;height:${kVideoTileHeight}px}`,
    `.${c.clip}{position:absolute;inset:0;overflow:hidden;border-radius:8px}`,
    `.${c.loading}{background:url("${loadingPictureUri}") center/cover no-repeat}`,
    `.${c.picture}{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}`,
    `.${c.badge}{position:absolute;right:0;bottom:0;width:65px;height:40px;padding:${spacing.xs}px}`,
    `.${c.card}{flex:1 1 0%;border-radius:4px;background-color:${colors.card};align-items:center;justify-content:center}`,
    `.${c.duration}{color:${colors.text};font-weight:700;text-align:center}`,
  ].join('\n');
}

/** Adds the sheet to the page, once. */
export function addTileSheet(loadingPictureUri: string): void {
  addPageSheet(tileSheetText(loadingPictureUri));
}
