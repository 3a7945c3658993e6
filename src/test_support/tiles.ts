// Tiles are found as a person finds them, by the title they show; their names go on past it.

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Matches the name of the tile with this title: the title, then the tile's other texts after a
 * comma. A title that begins another one ("Song" and "Song one") matches its own tile only.
 */
export function tileName(title: string): RegExp {
  return new RegExp(`^${escapeRegExp(title)}(,|$)`);
}

/** The title that a tile's name begins with. */
export function titleInName(name: string): string {
  return name.split(', ')[0] ?? name;
}
