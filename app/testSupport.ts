// Fixtures the Jest tests of several screens share. A test file that uses the request helpers
// mocks the transport (app/net/__mocks__/request.ts) before its imports:
//   jest.mock('../net/request');
// and every request then waits until the test answers it.
import { act } from '@testing-library/react-native';
import { korvioApi } from './net/korvioApi';
import { request, requestTo } from './net/request';
import type { ServerReply } from './net/ServerReply';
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

/** One request the screen sent, held until the test answers it. */
export interface SentRequest {
  path: string;
  body: string;
  /** Hands the reply over and lets everything that waits on it run. */
  answer(reply: ServerReply): Promise<void>;
}

const sent: SentRequest[] = [];

function hold(path: string, body: string): Promise<ServerReply> {
  return new Promise((resolve) => {
    sent.push({
      path,
      body,
      answer: async (reply) => {
        await act(async () => {
          resolve(reply);
          await settle();
        });
      },
    });
  });
}

/** Lets resolved requests and the cache's notices run (they are chained promises). */
export async function settle() {
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

if (jest.isMockFunction(request)) {
  jest.mocked(request).mockImplementation(hold);
  jest
    .mocked(requestTo)
    .mockImplementation((url, body) =>
      hold(url.startsWith(korvioApi.baseUrl) ? url.slice(korvioApi.baseUrl.length) : url, body),
    );
  beforeEach(() => {
    sent.length = 0;
  });
}

/** Forgets the requests sent so far (their answers still work). */
export function clearSent() {
  sent.length = 0;
}

/** Every request sent since the test began, oldest first. */
export const sentRequests = (): readonly SentRequest[] => sent;

/** The requests sent to `path`, oldest first. */
export const postsTo = (path: string) => sent.filter((r) => r.path === path);

/** Answers the latest request to `path`. */
export async function replyTo(path: string, isResultTrue: boolean, resultMsg: string) {
  const calls = postsTo(path);
  await calls[calls.length - 1].answer({ isResultTrue, resultMsg });
}

/** Empties the shared registration record, extras an earlier case loaded included. */
export function resetRegisterRecord() {
  const record = registerInfoModel as Record<string, unknown>;
  for (const key of Object.keys(record))
    if (!(registerInfoMembers as readonly string[]).includes(key)) delete record[key];
  registerInfoModel.removeMyself();
}
