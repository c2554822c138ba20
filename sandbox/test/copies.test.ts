import assert from 'node:assert/strict';
import { test } from 'node:test';
import { regionTree } from '../../app/register/data/regions.generated';
import { PROVINCES } from '../seed/regions';

// The seed keeps its own copy of a table the client also has; this pins them equal.

void test('the seed knows the provinces the pickers offer, by the same names in the same order', () => {
  assert.deepEqual(
    PROVINCES.map(([, name]) => name),
    regionTree.map((p) => p.name),
  );
});
