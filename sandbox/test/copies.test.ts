import assert from 'node:assert/strict';
import { test } from 'node:test';
import { registerInfoMembers } from '../../app/register/registerInfoModel';
import { regionTree } from '../../app/register/data/regions.generated';
import { RECORD_MEMBERS } from '../lib/record';
import { PROVINCES } from '../seed/regions';

// The sandbox keeps its own copies of two tables the client also has; these pin them equal.

void test('the registration record has the same members, in the same order, on both sides', () => {
  assert.deepEqual([...RECORD_MEMBERS], [...registerInfoMembers]);
});

void test('the seed knows the provinces the pickers offer, by the same names in the same order', () => {
  assert.deepEqual(
    PROVINCES.map(([, name]) => name),
    regionTree.map((p) => p.name),
  );
});
