/*
 * Pins the JSON form of the shared register record and the two operations that refill it, the edit
 * load and removeMyself. Cases change the record, write it out with registerInfoJSON and compare
 * the parsed result, where key order counts as much as values. The record is one object for the
 * whole file, so it is put back before each case.
 */
import {
  loadRegisterInfoForEdit,
  registerInfoJSON,
  registerInfoMembers,
  registerInfoModel,
} from './registerInfoModel';
import { resetRegisterRecord } from '../testSupport';

// removeMyself would not be enough here, because it empties loaded extras but keeps them as
// members.
beforeEach(() => {
  // Start every case from a record without extras an earlier case loaded.
  resetRegisterRecord();
});

describe('registerInfoModel JSON form', () => {
  it('holds the 57 members in order, starting empty with isEdited false', () => {
    expect(registerInfoMembers).toHaveLength(57);
    const parsed = JSON.parse(registerInfoJSON());
    expect(Object.keys(parsed)).toEqual([...registerInfoMembers]);
    expect(parsed.isEdited).toBe(false);
    expect(
      Object.values(parsed)
        .slice(1)
        .every((v) => v === ''),
    ).toBe(true);
  });

  it('writes types as held, keeps order after assignments, and is compact with direct Chinese', () => {
    // Assigned out of order on purpose: wxRate comes first here yet must be written last, and
    // isEdited second yet written first.
    Object.assign(registerInfoModel, {
      wxRate: '38',
      isEdited: true,
      custtype: '1',
      isonline: 0,
      isentrust: 1,
      othercertno2: 2,
      pointsettleperiod: 1,
      provinceid: '23-四川省',
    });
    const text = registerInfoJSON();
    // None of the values set above contains a space, so any whitespace found would come from the
    // formatting.
    expect(text).not.toMatch(/\s|\\u/);
    expect(text.startsWith('{"isEdited":true,"username":""')).toBe(true);
    expect(text.endsWith('"aliRate":"","wxRate":"38"}')).toBe(true);
    const parsed = JSON.parse(text);
    expect(Object.keys(parsed)).toEqual([...registerInfoMembers]);
    expect(parsed).toMatchObject({
      custtype: '1',
      isonline: 0,
      isentrust: 1,
      othercertno2: 2,
      pointsettleperiod: 1,
      provinceid: '23-四川省',
    });
    expect(text).not.toContain('removeMyself');
  });
});

describe('edit load and removeMyself', () => {
  // A number, a text digit and a null show that types survive the load. The two extras stand in
  // reverse alphabetical order, so a sorted result would fail, and isEdited is absent, so its true
  // must come from the load.
  const loaded = {
    infoId: 812,
    email: 'a@b.cn',
    extraB: 'x',
    isonline: '0',
    extraA: null,
    credentialsimage8: 'img8',
  };

  it('copies every member with its JSON type, appends undeclared ones in arrival order, sets isEdited', () => {
    expect(loadRegisterInfoForEdit(JSON.stringify(loaded))).toBe(true);
    const parsed = JSON.parse(registerInfoJSON());
    expect(Object.keys(parsed)).toEqual([...registerInfoMembers, 'extraB', 'extraA']);
    expect(parsed).toMatchObject({
      isEdited: true,
      infoId: 812,
      isonline: '0',
      extraA: null,
      credentialsimage8: 'img8',
    });
  });

  it('resets before copying, so members of an earlier registration do not survive', () => {
    // The loaded object has no username, so only the reset before copying can empty this one.
    registerInfoModel.username = '13800000000';
    loadRegisterInfoForEdit(JSON.stringify(loaded));
    expect(registerInfoModel.username).toBe('');
  });

  it('removeMyself empties declared and loaded extras alike and keeps them in the JSON', () => {
    loadRegisterInfoForEdit(JSON.stringify(loaded));
    registerInfoModel.removeMyself();
    const parsed = JSON.parse(registerInfoJSON());
    expect(Object.keys(parsed)).toEqual([...registerInfoMembers, 'extraB', 'extraA']);
    expect(parsed.isEdited).toBe(false);
    // Collects the members that are not empty, so a failure names them; the extra loaded as null
    // must now be an empty text too.
    expect(Object.entries(parsed).filter(([k, v]) => k !== 'isEdited' && v !== '')).toEqual([]);
  });

  // The last three are valid JSON but not a plain object, so parsing alone is not enough to accept
  // a text. The email kept below shows that the refusal comes before the reset.
  it.each([
    ['not JSON', '{oops'],
    ['an array', '[1,2]'],
    ['a plain value', '"text"'],
    ['null', 'null'],
  ])('leaves the record untouched for %s', (_, text) => {
    registerInfoModel.email = 'kept@x.cn';
    expect(loadRegisterInfoForEdit(text)).toBe(false);
    expect(registerInfoModel.email).toBe('kept@x.cn');
    expect(registerInfoModel.isEdited).toBe(false);
  });

  it('keeps its reset and prototype when the loaded object carries those names', () => {
    // JSON.parse makes __proto__ an ordinary own member, but plainly assigning it to the record
    // would swap the record's prototype. Copying removeMyself would put a text where the method
    // was, and the call below would throw.
    loadRegisterInfoForEdit('{"removeMyself":"x","__proto__":{"polluted":1},"email":"e@f.cn"}');
    expect(registerInfoModel.email).toBe('e@f.cn');
    expect(Object.getPrototypeOf(registerInfoModel)).toBe(Object.prototype);
    expect(() => registerInfoModel.removeMyself()).not.toThrow();
    expect(registerInfoModel.email).toBe('');
  });
});
