/*
 * Compares the app's short icon table with the full icon set of the library, so a mistyped code
 * point or a different font family or file fails here.
 */
import FontsOwnIcons from '@expo/vector-icons/MaterialIcons';

import MaterialIcons, { materialGlyphs } from './material_icons';

describe('the icons the app ships', () => {
  it("are the font's own code points, under its own family and file", () => {
    const fontsOwn = FontsOwnIcons.getRawGlyphMap();
    const names = Object.keys(materialGlyphs) as (keyof typeof fontsOwn)[];
    expect(materialGlyphs).toEqual(Object.fromEntries(names.map((name) => [name, fontsOwn[name]])));
    expect(MaterialIcons.font).toEqual(FontsOwnIcons.font);
  });
});
