import { MERCHANT_STATES } from '../../protocol/merchantStates';
import { PAY_STATE_NAMES, PAY_TYPE_NAMES } from '../../protocol/payCodes';

/**
 * The protocol tables the trainer page reads, as a plain script served before its own:
 * the page has no build step, and its policy allows only this server's scripts.
 */
export function trainerProtocolScript(): string {
  const tables = { merchantStates: MERCHANT_STATES, payTypes: PAY_TYPE_NAMES, payStates: PAY_STATE_NAMES };
  return `'use strict';\nglobalThis.korvioProtocol = Object.freeze(${JSON.stringify(tables)});\n`;
}
