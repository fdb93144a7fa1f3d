import type { Scenario } from '../types.ts';

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Merges `patch` into `target` in place: records merge key by key, anything else replaces. */
export function deepMerge(target: Json, patch: Json): Json {
  for (const [key, value] of Object.entries(patch)) {
    const current = target[key];
    target[key] = isRecord(current) && isRecord(value) ? deepMerge(current, value) : structuredClone(value);
  }
  return target;
}

/** The configuration reply of a scenario: a fresh copy of the base with the scenario's changes. */
export function buildConfiguration(base: Json, scenario: Scenario): Json {
  const configuration = deepMerge(structuredClone(base), scenario.patch ?? {});
  for (const key of scenario.omit ?? []) delete configuration[key];
  return configuration;
}
