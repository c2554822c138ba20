/* eslint-disable @typescript-eslint/no-require-imports -- Metro runs a required module when it is first required */
import { inTasks, startBudgetMs } from './wait';

type Root = typeof import('../KorvioRoot');

/**
 * The web's lazily loaded chunk: runs the signed-in client's heaviest groups of modules, in the
 * order they use one another, in tasks short enough for a phone; the root then finds them run.
 */
export async function runClientModules(): Promise<Root> {
  await inTasks(
    [
      () => require('@react-navigation/core'),
      () => require('@react-navigation/native'),
      () => require('react-native-web/dist/exports/Animated'),
      () => require('react-native-web/dist/exports/Image'),
      () => require('react-native-web/dist/exports/TextInput'),
      () => require('@react-navigation/elements'),
      () => require('@react-navigation/native-stack'),
      () => require('@react-navigation/bottom-tabs'),
      () => require('react-native-web/dist/exports/ScrollView'),
      () => require('@expo/vector-icons/Ionicons'),
      () => require('../dashboard/HomeScreen'),
      () => require('../navigation/AppNavigator'),
    ],
    undefined,
    startBudgetMs(),
  );
  return require('../KorvioRoot') as Root;
}
