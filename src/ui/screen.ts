/*
 * Forwards portrait locking and the hiding or showing of system bars to the platform module.
 */
import { lockPortrait, setSystemBarsHidden } from '@/platform/system_ui';

export class Screen {
  static setPortrait(): Promise<void> {
    return lockPortrait();
  }

  static hideSystemBars(): void {
    setSystemBarsHidden(true);
  }

  static showSystemBars(): void {
    setSystemBarsHidden(false);
  }
}
