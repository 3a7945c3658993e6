// Percent-encodes a query value from its UTF-8 bytes; only letters, digits and "-_.~" stand.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:[^\uD800-\uDBFF]|^)[\uDC00-\uDFFF]/;

function wellFormed(text: string): string {
  if (!LONE_SURROGATE.test(text)) return text;
  // A lone surrogate has no UTF-8 form; it is sent as U+FFFD, as UTF-8 encoders do.
  return Array.from(text, (char) =>
    char.length === 1 && char >= '\uD800' && char <= '\uDFFF' ? '\uFFFD' : char,
  ).join('');
}

/** The value as it stands in a URL query. */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
