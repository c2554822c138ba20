/** Level names by code (index 0 is code 1, the highest level). */
export const AGENT_LEVEL_NAMES = ['国代', '省代', '市代', '县、区代'] as const;
export const BANK_LEVEL_NAMES = ['总行', '分行', '支行', '客户经理'] as const;

export const LOWEST_LEVEL = 4;
export const LEVEL_TOO_LOW_MSG = '代理商等级不够';

export interface LevelChoice {
  code: number;
  name: string;
}

/**
 * The account's own level when it may add sub-agents (1 to 3), otherwise null.
 * The list starts with "5" (nothing received yet); an absent, empty or non-numeric level
 * is refused as well: Number("") is 0, which would otherwise offer every level.
 */
export function addableLevel(agentLevel: unknown): number | null {
  if (agentLevel == null || typeof agentLevel === 'boolean') return null;
  if (typeof agentLevel === 'string' && agentLevel.trim() === '') return null;
  const level = Number(agentLevel);
  return Number.isInteger(level) && level >= 1 && level < LOWEST_LEVEL ? level : null;
}

/** The reply's flag may come as a boolean or as its text. */
export function isAgentHierarchy(isAgent: unknown): boolean {
  return isAgent === true || isAgent === 'true' || isAgent === 1 || isAgent === '1';
}

/** The levels below the account's own, lowest first; none for a level that may not add. */
export function levelChoices(ownLevel: unknown, isAgent: unknown): LevelChoice[] {
  const level = addableLevel(ownLevel);
  if (level === null) return [];
  const names = isAgentHierarchy(isAgent) ? AGENT_LEVEL_NAMES : BANK_LEVEL_NAMES;
  const choices: LevelChoice[] = [];
  for (let code = LOWEST_LEVEL; code > level; code--) choices.push({ code, name: names[code - 1] });
  return choices;
}
