// The bundler makes each of these imports a chunk of its own.
export function loadHomeScreen(): Promise<typeof import('./home_screen')> {
  return import('./home_screen');
}

export function loadLaterScreens(): Promise<typeof import('./later_screens')> {
  return import('./later_screens');
}
