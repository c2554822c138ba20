/**
 * The one merchant registration record the four wizard steps share. Its member
 * names are the wire names: the submission sends it as JSON in member order, and
 * an edit load copies the server's object into it by name.
 */

import { RECORD_MEMBERS, type RecordMember } from '../../protocol/registrationRecord';
import { readJson } from '../net/payload';

/** Members in record (and JSON) order, `isEdited` first. */
export const registerInfoMembers = RECORD_MEMBERS;

export type RegisterInfoMember = RecordMember;

/** Members the steps store as numbers; "" until their step saves its form. */
type NumberMember = 'isonline' | 'isentrust' | 'othercertno2' | 'pointsettleperiod';

/**
 * Text members are typed as the steps write them; values from an edit load keep
 * the JSON type the server sent until a step saves over them, so readers that
 * show a loaded value convert it to text first.
 */
export type RegisterInfo = { isEdited: boolean } & {
  [K in Exclude<RegisterInfoMember, 'isEdited' | NumberMember>]: string;
} & {
  [K in NumberMember]: number | '';
} & {
  /** Members an edit load brought that the record does not declare; kept and sent. */
  [extra: string]: unknown;
  /** Empties every member (extras too) and clears `isEdited`; removes nothing. */
  removeMyself(): void;
};

// Set once the server accepted this record; a new registration or an edit load clears it.
let submitted = false;

/** After a successful submission: no screen of this wizard run may send the record again. */
export function markRegisterInfoSubmitted(): void {
  submitted = true;
}

export function registerInfoSubmitted(): boolean {
  return submitted;
}

function createRecord(): RegisterInfo {
  const record = {} as RegisterInfo;
  for (const member of registerInfoMembers) (record as Record<string, unknown>)[member] = '';
  record.isEdited = false;
  // Not enumerable, so it is neither reset nor serialised with the data members.
  Object.defineProperty(record, 'removeMyself', {
    enumerable: false,
    value() {
      for (const member of Object.keys(record)) (record as Record<string, unknown>)[member] = '';
      record.isEdited = false;
      submitted = false;
    },
  });
  return record;
}

export const registerInfoModel: RegisterInfo = createRecord();

/** The record as the compact JSON text of the submission's `parameters`. */
export function registerInfoJSON(): string {
  return JSON.stringify(registerInfoModel);
}

/**
 * Fills the record from the server's copy of a registration for editing: reset,
 * copy every member in the object's order (undeclared ones are added), then mark
 * it edited; takes the JSON text or the value read from it. Gives false, leaving the
 * record untouched, when it is not a JSON object.
 */
const EDIT_GUARDED_MEMBERS = new Set(['removeMyself', '__proto__', 'constructor', 'prototype']);

export function loadRegisterInfoForEdit(json: unknown): boolean {
  let loaded = json;
  if (typeof json === 'string') {
    const read = readJson(json);
    if (!read.ok) return false;
    loaded = read.value;
  }
  if (loaded == null || typeof loaded !== 'object' || Array.isArray(loaded)) return false;
  registerInfoModel.removeMyself();
  for (const [member, value] of Object.entries(loaded)) {
    // Guard the record itself: these names would replace its reset or its prototype.
    if (EDIT_GUARDED_MEMBERS.has(member)) continue;
    (registerInfoModel as Record<string, unknown>)[member] = value;
  }
  registerInfoModel.isEdited = true;
  return true;
}
