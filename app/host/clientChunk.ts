/* eslint-disable @typescript-eslint/no-require-imports -- Metro runs a required module when it is first required */
import { inTasks } from './wait';

type Root = typeof import('../KorvioRoot');

/**
 * The web's lazily loaded chunk: runs the signed-in client's heaviest groups of modules, in the
 * order they use one another, a task each; the root then finds them run.
 */
export async function runClientModules(): Promise<Root> {
  await inTasks([
    () => require('@react-navigation/native'),
    () => require('@react-navigation/native-stack'),
    () => require('@react-navigation/bottom-tabs'),
    () => require('../dashboard/HomeScreen'),
    () => require('../navigation/AppNavigator'),
    () => require('../platform/PlatformHost'),
  ]);
  return require('../KorvioRoot') as Root;
}
