// The bundler makes the later screens a chunk of their own at this import.
export function loadLaterScreens(): Promise<typeof import('./later_screens')> {
  return import('./later_screens');
}
