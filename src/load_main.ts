// The bundler makes the start-up's code a chunk of its own at this import.
export function loadMain(): Promise<typeof import('./main')> {
  return import('./main');
}
