/** Phones have no Escape key; their back action is the system's own. */
export function useEscapeKey(_handler: () => void, _enabled: boolean): void {}
