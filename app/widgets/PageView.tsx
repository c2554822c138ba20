/**
 * A view that loads one address and reports the end of loading with the page's title
 * ('' when it has none). Native: react-native-webview; the web build has an iframe.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface PageViewProps {
  uri: string;
  onLoadEnd: (title: string) => void;
  /** The page could not be loaded (no connection, an error status). */
  onError?: () => void;
  testID?: string;
}

export function PageView({ uri, onLoadEnd, onError, testID }: PageViewProps) {
  return (
    <WebView
      source={{ uri }}
      style={styles.fill}
      scalesPageToFit
      automaticallyAdjustContentInsets={false}
      onLoadEnd={(e) => onLoadEnd(String(e.nativeEvent?.title ?? ''))}
      onError={onError}
      onHttpError={onError}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
