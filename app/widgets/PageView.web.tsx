/**
 * Web build of the page view: an iframe. Only a same-origin page can tell us its title;
 * for any other the title read fails and '' is reported, so the header keeps its text.
 * A same-origin page also gets `window.ReactNativeWebView.postMessage`, as in the app.
 *
 * An iframe reports a page that failed as loaded (the browser's error page), so the address
 * is asked for beside it: a request that cannot reach the server, or a same-origin page that
 * answers with an error, is reported through `onError`.
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { PageViewProps } from './PageView';

const PROBE_TIMEOUT_MS = 15_000;

function titleOf(frame: HTMLIFrameElement | null): string {
  try {
    return String(frame?.contentDocument?.title ?? '');
  } catch {
    return '';
  }
}

/** Whether the address can be loaded: false when nothing answers, or a readable reply is an error. */
async function pageAnswers(uri: string, timeoutMs = PROBE_TIMEOUT_MS): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // Another site's page is read opaquely: only whether it answered at all.
    const reply = await fetch(uri, { mode: 'no-cors', cache: 'no-store', signal: controller.signal });
    return reply.type === 'opaque' || reply.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export function PageView({ uri, onLoadEnd, onError, testID }: PageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  }, [onError]);
  useEffect(() => {
    let current = true;
    void pageAnswers(uri).then((answers) => {
      if (current && !answers) onErrorRef.current?.();
    });
    return () => {
      current = false;
    };
  }, [uri]);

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
