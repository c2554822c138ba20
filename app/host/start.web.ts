/* eslint-disable @typescript-eslint/no-require-imports -- Metro runs a required module when it is first required */
import { inTasks, startBudgetMs } from './wait';

/**
 * The web entry's module groups run in short tasks before the host starts: run at once they are
 * the page's longest task, and a phone takes no tap on the login form until it ends.
 */
export function startHost(): void {
  void inTasks(
    [
      () => require('react-dom/client'),
      () => require('react-native-web/dist/exports/StyleSheet'),
      () => require('expo'),
      () => require('react-native-web/dist/exports/View'),
      () => require('react-native-web/dist/exports/Text'),
    ],
    undefined,
    startBudgetMs(),
  ).then(() => (require('./boot') as typeof import('./boot')).bootHost());
}
