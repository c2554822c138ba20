/**
 * Web build of the page view: an iframe. Only a same-origin page can tell us its title;
 * for any other the title read fails and '' is reported, so the header keeps its text.
 * A same-origin page also gets `window.ReactNativeWebView.postMessage`, as in the app.
 */
import React, { useRef } from 'react';
import { View } from 'react-native';
import type { PageViewProps } from './PageView';

function titleOf(frame: HTMLIFrameElement | null): string {
  try {
    return String(frame?.contentDocument?.title ?? '');
  } catch {
    return '';
  }
}

export function PageView({ uri, onLoadEnd, testID }: PageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onLoad = () => {
    try {
      const win: (Window & { ReactNativeWebView?: unknown }) | null | undefined =
        frame.current?.contentWindow;
      if (win && !win.ReactNativeWebView) win.ReactNativeWebView = { postMessage: () => undefined };
    } catch {
      // Cross-origin: no bridge, nothing to do.
    }
    onLoadEnd(titleOf(frame.current));
  };
  return (
    <View style={{ flex: 1 }}>
      <iframe
        ref={frame}
        src={uri}
        onLoad={onLoad}
        data-testid={testID}
        title="page"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}
