/* eslint-disable @typescript-eslint/no-require-imports -- Metro runs a required module when it is first required */
import { delay } from './wait';

type Root = typeof import('../KorvioRoot');

// The signed-in client's heaviest groups of modules, in the order they use one another. Run
// all at once they are one long task, and a phone takes no tap until it ends; each runs in a
// task of its own instead, and the root then finds them run.
const STEPS: (() => unknown)[] = [
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('../dashboard/HomeScreen'),
];

/** The web's lazily loaded chunk: runs the client's modules a step at a time, then hands the root. */
export async function runClientModules(): Promise<Root> {
  for (const step of STEPS) {
    step();
    await delay();
  }
  return require('../KorvioRoot') as Root;
}
