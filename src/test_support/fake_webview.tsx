import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

// The device's web view cannot run under Jest; this one records what each instance was given.

export type FakeWebViewProps = {
  source?: { html?: string; baseUrl?: string; uri?: string };
  onMessage?: (event: { nativeEvent: { data: string } }) => void;
  [prop: string]: unknown;
};

export const webViews: FakeWebViewProps[] = [];

/** Every script the app injected into a web view, oldest first. */
export const injected: string[] = [];

export const WebView = forwardRef<{ injectJavaScript: (script: string) => void }, FakeWebViewProps>(
  function WebView(props, ref) {
    webViews.push(props);
    useImperativeHandle(ref, () => ({ injectJavaScript: (script) => void injected.push(script) }));
    return <View testID="webview" />;
  },
);

/** The props of the latest drawing of each mounted-or-not web view, newest last. */
export function lastWebView(): FakeWebViewProps {
  const props = webViews[webViews.length - 1];
  if (props === undefined) throw new Error('No web view was drawn');
  return props;
}

/** Posts a message from the page inside the latest web view, as the player's script does. */
export function postFromPage(data: object): void {
  lastWebView().onMessage?.({ nativeEvent: { data: JSON.stringify(data) } });
}

export default WebView;
