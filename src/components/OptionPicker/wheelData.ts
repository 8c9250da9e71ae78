import { isRecord } from '@/core/helpers';

/** A record of the picker's list: any fields; a nested level sits under `children`. */
export type PickerRecord = Record<string, unknown>;

/** One wheel: the texts it shows and, at the same positions, the entries behind them. */
export type WheelLevel = {
  readonly texts: readonly string[];
  readonly entries: readonly WheelEntry[];
};

/** An entry of a wheel: its text, its record, and the next wheel when the record has children. */
export type WheelEntry = {
  readonly text: string;
  readonly record: PickerRecord;
  readonly next: WheelLevel | null;
};

/** What a confirmed choice gives the owner. */
export type PickerChoice = { text: string; record: PickerRecord };

function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyValue);
  if (isRecord(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const copy: PickerRecord = {};
    for (const [key, field] of Object.entries(value)) copy[key] = copyValue(field);
    return copy;
  }
  return value;
}

/**
 * A deep copy of the records of `list`, so that later changes by the owner cannot reach an open
 * picker; anything that is not a list counts as empty, and entries that are not records are left out.
 */
export function copyList(list: unknown): PickerRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map(item => copyValue(item) as PickerRecord);
}

/** The text of a record under the field `label`: texts and numbers as they read, anything else empty. */
export function labelOf(record: PickerRecord, label: string): string {
  const value = record[label];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

// A record counts as nested only when its children hold at least one record: an empty or
// malformed `children` would otherwise open a wheel with nothing to choose.
function childRecords(record: PickerRecord): PickerRecord[] {
  return Array.isArray(record.children) ? record.children.filter(isRecord) : [];
}

/** The wheel data of a list (use a copy from `copyList`): one wheel per level, linked by entries. */
export function buildWheels(list: readonly PickerRecord[], label: string): WheelLevel {
  const entries = list.map((record): WheelEntry => {
    const children = childRecords(record);
    return {
      text: labelOf(record, label),
      record,
      next: children.length > 0 ? buildWheels(children, label) : null,
    };
  });
  return { texts: entries.map(entry => entry.text), entries };
}

const clamp = (index: number, count: number): number =>
  Number.isFinite(index) ? Math.min(Math.max(Math.trunc(index), 0), count - 1) : 0;

/**
 * Positions made to fit the wheels: each kept in its wheel's range, missing ones at the first
 * entry, one position for each wheel that the chosen path opens and no more.
 */
export function fitPositions(top: WheelLevel, positions: readonly number[]): number[] {
  const fitted: number[] = [];
  let level: WheelLevel | null = top;
  while (level && level.entries.length > 0) {
    const index = clamp(positions[fitted.length] ?? 0, level.entries.length);
    fitted.push(index);
    level = level.entries[index].next;
  }
  return fitted;
}

/** Positions of a freshly opened picker: every wheel at its first entry. */
export function firstPositions(top: WheelLevel): number[] {
  return fitPositions(top, []);
}

/** The wheels shown at these positions, left to right (none for an empty list). */
export function wheelsAt(top: WheelLevel, positions: readonly number[]): WheelLevel[] {
  const wheels: WheelLevel[] = [];
  let level: WheelLevel | null = top;
  for (const index of fitPositions(top, positions)) {
    if (!level) break;
    wheels.push(level);
    level = level.entries[index].next;
  }
  return wheels;
}

/**
 * Positions after turning `wheel` to `index`: the wheels to its left keep theirs, the wheels to
 * its right are refilled and start again at their first entry.
 */
export function turnWheel(
  top: WheelLevel,
  positions: readonly number[],
  wheel: number,
  index: number,
): number[] {
  return fitPositions(top, [...positions.slice(0, wheel), index]);
}

/** The texts of the entries chosen at these positions, one for each wheel. */
export function chosenTexts(top: WheelLevel, positions: readonly number[]): string[] {
  const fitted = fitPositions(top, positions);
  return wheelsAt(top, fitted).map((level, wheel) => level.texts[fitted[wheel]]);
}

/**
 * The record a confirmation names: at each level the first record whose label reads as the chosen
 * text, going down while that record has children. Undefined when some level has no such record.
 */
export function findChosenRecord(
  list: readonly PickerRecord[],
  texts: readonly string[],
  label: string,
): PickerRecord | undefined {
  let level: readonly PickerRecord[] = list;
  let found: PickerRecord | undefined;
  for (const text of texts) {
    found = level.find(record => labelOf(record, label) === text);
    if (!found) return undefined;
    const children = childRecords(found);
    if (children.length === 0) return found;
    level = children;
  }
  return found;
}

/**
 * The confirmed choice at these positions: the chosen texts joined by single blanks, and the record
 * found by label. Under a repeated name the label walk can miss (the first of the twins lacks the
 * chosen child); the record the wheels point at is given then. Null when there is nothing to choose.
 */
export function confirmChoice(
  list: readonly PickerRecord[],
  top: WheelLevel,
  positions: readonly number[],
  label: string,
): PickerChoice | null {
  const fitted = fitPositions(top, positions);
  if (fitted.length === 0) return null;
  const wheels = wheelsAt(top, fitted);
  const texts = wheels.map((level, wheel) => level.texts[fitted[wheel]]);
  const last = wheels.length - 1;
  const pointed = wheels[last].entries[fitted[last]].record;
  return {
    text: texts.join(' '),
    record: findChosenRecord(list, texts, label) ?? pointed,
  };
}
