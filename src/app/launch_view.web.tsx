import { useEffect, useLayoutEffect, useRef } from 'react';

import { appLogo } from '@/platform/app_logo.web';
import { launchViewDrawn, launchViewMounted } from '@/platform/launch_screen';
import { launchLook } from '@/ui/launch_look';
import { Strings } from '@/ui/string';
import { launchViewDone } from './launch_view_shown';

/**
 * What shows while the start-up fetch runs: the app's logo, centred on black. Plain markup, so
 * that the browser's entry draws it with react-dom alone, before any other library has run.
 */
export function LaunchView() {
  const logo = useRef<HTMLImageElement>(null);
  // In the same commit that mounts this view, so that no one meets the logo twice meanwhile.
  useLayoutEffect(() => launchViewMounted(), []);
  useEffect(() => {
    // Decoded, the logo is in the very frame that takes the page's own launch view away.
    logo
      .current!.decode()
      .then(launchViewDrawn, (error: unknown) => console.warn('Logo not loaded', error))
      .finally(launchViewDone);
  }, []);
  return (
    <div data-testid="launch-view" style={styles.root}>
      <img ref={logo} src={appLogo.uri} alt={Strings.appName} style={styles.logo} />
    </div>
  );
}

const styles = {
  root: {
    display: 'flex',
    flex: 1,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: launchLook.background,
  },
  logo: { width: launchLook.logoSize, height: launchLook.logoSize, objectFit: 'contain' },
} as const;
