// More rows than the tallest phone shows at once: read before the rest. A module of its own, so
// that the warm-up during the splash wait reads it without the page's code.
export const kFirstScreenful = 16;
