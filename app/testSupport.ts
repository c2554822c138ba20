// Fixtures the Jest tests of several screens share. A test file that uses the request helpers
// mocks '../net/postForm' itself: jest.mock applies to this module's import as well.
import { act } from '@testing-library/react-native';
import { postForm } from './net/postForm';
import { registerInfoMembers, registerInfoModel } from './register/registerInfoModel';

/** A navigation prop that records what the screen asks of it; `extra` adds or replaces members. */
export function fakeNavigation<Extra extends object>(extra?: Extra) {
  return {
    setOptions: jest.fn(),
    goBack: jest.fn(),
    navigate: jest.fn(),
    push: jest.fn(),
    isFocused: () => true,
    addListener: () => () => undefined,
    ...(extra as Extra),
  };
}

/** The requests sent to `path` through the mocked `postForm`, oldest first. */
export const postsTo = (path: string) => jest.mocked(postForm).mock.calls.filter(([p]) => p === path);

/** Answers the latest request to `path`. */
export async function replyTo(path: string, isResultTrue: boolean, resultMsg: string) {
  const calls = postsTo(path);
  await act(async () => calls[calls.length - 1][2]({ isResultTrue, resultMsg }));
}

/** Empties the shared registration record, extras an earlier case loaded included. */
export function resetRegisterRecord() {
  const record = registerInfoModel as Record<string, unknown>;
  for (const key of Object.keys(record))
    if (!(registerInfoMembers as readonly string[]).includes(key)) delete record[key];
  registerInfoModel.removeMyself();
}
