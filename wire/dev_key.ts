/** The development key that the local catalogue server accepts by default; never a production key. */
export const DEV_API_KEY = 'dev-local-catalogue-key-0123456789abcde';
