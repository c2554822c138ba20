/*
 * These tests pin down which writes to the account store are kept and which are announced to
 * observers. Each test builds its own AccountManager, so no values carry over from the shared
 * instance. Payloads enter through traverseWithDict, which filters keys and hands the rest to
 * setProperty, and the publisher then reports changes in reverse order of registration.
 */
import { AccountManager } from './accountManager';

/**
 * The observer is attached before any write, so an empty `calls` proves that a write was silent.
 */
function storeWithLog() {
  const store = new AccountManager();
  const calls: Array<[string, any, any]> = [];
  store.publisher.subPropertyChanged((name, oldValue, newValue) => calls.push([name, oldValue, newValue]));
  return { store, calls };
}

describe('traverseWithDict', () => {
  test.each([
    ['no "pwd"', { tel: '138', uid: 'u1' }],
    ['no "tel"', { pwd: 'p', uid: 'u1' }],
    ['null', null],
  ])('a payload with %s changes nothing and notifies nobody', (_name, payload) => {
    const { store, calls } = storeWithLog();
    store.traverseWithDict(payload as any);
    expect([store.tel, store.uid, store.pwd]).toEqual(['', '', '']);
    expect(calls).toEqual([]);
  });

  // An empty string is falsy, so the equality skip does not apply and setProperty does run; it
  // stays silent because the old value is not truthy.
  test('empty "tel" and "pwd" are accepted silently', () => {
    const { store, calls } = storeWithLog();
    store.traverseWithDict({ tel: '', pwd: '' });
    expect(calls).toEqual([]);
    expect(store.tel).toBe('');
  });

  test('the first payload fills silently; a later different uid notifies once before it is stored', () => {
    const { store, calls } = storeWithLog();
    store.traverseWithDict({ tel: '138', uid: 'u1', pwd: 'p', token: 't', shopName: '店' });
    expect(calls).toEqual([]);
    // Reads the store from inside the callback: it still sees "u1", because setProperty fires
    // before it assigns.
    const seen: string[] = [];
    store.publisher.subPropertyChanged(() => seen.push(store.uid));
    store.traverseWithDict({ tel: '138', uid: 'u2', pwd: 'p' });
    expect(calls).toEqual([['uid', 'u1', 'u2']]);
    expect(seen).toEqual(['u1']);
    expect(store.uid).toBe('u2');
  });

  test('extra keys become fields; reserved names cannot replace the store operations', () => {
    const { store } = storeWithLog();
    store.traverseWithDict({
      tel: '1',
      pwd: '2',
      level: 3,
      setProperty: 'x',
    } as any);
    expect(store.level).toBe(3);
    // Parsed text, as a reply gives it: an object literal's __proto__ would set the
    // prototype instead of adding the key, and the guard would go untested.
    store.traverseWithDict(
      JSON.parse('{"tel":"1","pwd":"2","level":4,"__proto__":{"evil":true},"constructor":"c"}'),
    );
    expect(store.level).toBe(4);
    expect(typeof store.setProperty).toBe('function');
    expect((store as any).evil).toBeUndefined();
    expect(Object.getPrototypeOf(store)).not.toEqual({ evil: true });
  });
});

describe('setProperty', () => {
  // A boolean notifies on a plain difference; other types also need a truthy old value, which is
  // why 0 → 5 is silent.
  test.each([
    ['false → true notifies although false is not truthy', false, true, true],
    ['true → true is silent', true, true, false],
    ['0 → 5 is silent (0 is not truthy)', 0, 5, false],
    ['"a" → "b" notifies', 'a', 'b', true],
    ['"5" → 5 is loosely equal, silent', '5', 5, false],
  ])('%s', (_name, before, after, notifies) => {
    const { store, calls } = storeWithLog();
    // Assigned directly, so the starting value causes no notification of its own.
    store.flag = before;
    store.setProperty('flag', after);
    expect(calls.length > 0).toBe(notifies);
    expect(store.flag).toBe(after);
  });

  // Here the loose match skips the write and the text "5" stays, whereas calling setProperty
  // directly would store the number 5.
  test('"5" held and 5 arriving through traverseWithDict is skipped', () => {
    const { store } = storeWithLog();
    store.traverseWithDict({ tel: '1', pwd: '2', level: '5' });
    store.traverseWithDict({ tel: '1', pwd: '2', level: 5 });
    expect(store.level).toBe('5');
  });
});

describe('publisher', () => {
  test('calls observers last-registered first; unsubscribing removes the later registration only', () => {
    const store = new AccountManager();
    const order: string[] = [];
    const a = () => order.push('A');
    const b = () => order.push('B');
    store.publisher.subPropertyChanged(a);
    store.publisher.subPropertyChanged(b);
    store.publisher.subPropertyChanged(a);
    // Registered as a, b, a; dropping the last leaves a, b, which fires as B, A. Dropping the
    // first would give A, B.
    store.publisher.unsubPropertyChanged(a);
    store.publisher.firePropertyChanged('x', 1, 2);
    expect(order).toEqual(['B', 'A']);
  });
});
