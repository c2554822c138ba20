import React, { useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';
import { learnContrast } from '../platform/contrast';
import type { StartParams } from '../account/startUp';

type Root = React.ComponentType<StartParams>;

/**
 * The client is loaded only once the contrast setting is known: its styles take their colours
 * when their modules load, and Android tells the setting asynchronously.
 */
function ContrastFirst(props: StartParams) {
  const [root, setRoot] = useState<{ Root: Root } | null>(null);
  useEffect(() => {
    void learnContrast()
      .then(() => import('../KorvioRoot'))
      .then((loaded) => setRoot({ Root: loaded.KorvioRoot }));
  }, []);
  if (!root) return null;
  return <root.Root {...props} />;
}

/** On the phone the native host opens Korvio_RN itself. */
export function bootHost(): void {
  AppRegistry.registerComponent('Korvio_RN', () => ContrastFirst);
}
