import { STEP_BUDGET_MS, inTasks } from './wait';

// Each step takes the time given; the clock moves only when a step runs.
function timedSteps(costs: number[]) {
  let clock = 0;
  const ran: number[] = [];
  const steps = costs.map((cost, i) => () => {
    ran.push(i);
    clock += cost;
  });
  return { steps, ran, now: () => clock };
}

test.each([
  ['a fast computer runs the steps that fit the budget in one task', [1, 2, 3, 1], [0, 1, 2, 3]],
  ['a step over the budget ends the task', [2, STEP_BUDGET_MS, 1, 1], [0, 1]],
  ['a slow phone yields after every long step', [STEP_BUDGET_MS, STEP_BUDGET_MS, 1], [0]],
])('%s', async (_name, costs, firstTask) => {
  const { steps, ran, now } = timedSteps(costs);
  const done = inTasks(steps, now);
  // What ran before the first yield.
  expect(ran).toEqual(firstTask);
  await done;
  expect(ran).toEqual(costs.map((_c, i) => i));
});
