// Style sheets of the browser's own elements, added to the page once each.

const added = new Set<string>();

/** Adds a style sheet with `rules` to the page, unless the same one is there already. */
export function addPageSheet(rules: string): void {
  if (added.has(rules) || typeof document === 'undefined') return;
  added.add(rules);
  const sheet = document.createElement('style');
  sheet.textContent = rules;
  document.head.appendChild(sheet);
}
