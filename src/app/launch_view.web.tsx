import { useLayoutEffect, useRef } from 'react';

import { appLogo } from '@/platform/app_logo.web';
import { launchViewDone, launchViewDrawn, launchViewMounted } from '@/platform/launch_screen.web';
import { Strings } from '@/ui/string';

/**
 * What shows while the start-up fetch runs: the app's logo, centred on black. Plain markup drawn
 * by the page's own rules for its launch view (public/index.html), so that the browser's entry
 * draws it with react-dom alone, before any other library has run, with the very same pixels.
 */
export function LaunchView() {
  const logo = useRef<HTMLImageElement>(null);
  // In the same commit that mounts this view, so that no one meets the logo twice meanwhile.
  useLayoutEffect(() => {
    launchViewMounted();
    // Decoded, the logo is in the very frame that takes the page's own launch view away.
    logo
      .current!.decode()
      .then(launchViewDrawn, (error: unknown) => console.warn('Logo not loaded', error))
      .finally(launchViewDone);
  }, []);
  return (
    <div className="launch-view">
      <img ref={logo} src={appLogo.uri} alt={Strings.appName} />
    </div>
  );
}
