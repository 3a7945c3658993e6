import { BackHandler } from 'react-native';

// The system back action. Android's hardware key arrives through BackHandler; the web build
// and iOS have no such key, so there only `pressBack()` raises it (tests, browser journeys).

type BackPressHandler = () => boolean;

const handlers: BackPressHandler[] = [];

/** Registers a handler that runs before earlier ones; returns its removal. */
export function addBackPressHandler(handler: BackPressHandler): () => void {
  handlers.push(handler);
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => {
    subscription.remove();
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Raises the back action: the newest handler that takes it wins; true when one did. */
export function pressBack(): boolean {
  for (let index = handlers.length - 1; index >= 0; index--) {
    if (handlers[index]?.()) return true;
  }
  return false;
}
