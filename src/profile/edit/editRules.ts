// The rules of the editing pages that need no screen: the birthday range, the texts of the rows,
// the career tree and its picker data, the wheel's starting entries and the change list.
import dayjs from 'dayjs';

import type { OptionItem } from '@/core/api/accountOps';
import { ApiError } from '@/core/api/ApiResult';
import type { CareerItem, ProfileDetailInfo } from '@/core/user/ProfileInfo';

export const SIGNATURE_MAX = 50;

/** From 1 January 80 years back to today 18 years back (29 February rolls over to 1 March). */
export function editBirthdayBounds(now: Date): { min: Date; max: Date } {
  return { min: new Date(now.getFullYear() - 80, 0, 1), max: new Date(now.getFullYear() - 18, now.getMonth(), now.getDate()) };
}

/** The picker's first date: the stored birthday, else today, moved into the range. */
export function birthdayStart(stored: number | null | undefined, now: Date): Date {
  const { min, max } = editBirthdayBounds(now);
  const start = stored === null || stored === undefined || stored === 0 ? now : new Date(stored);
  if (start.getTime() < min.getTime()) return min;
  if (start.getTime() > max.getTime()) return max;
  return start;
}

export const birthdayWireText = (d: Date): string => dayjs(d).format('YYYY-MM-DD');

export function genderText(gender: string | null | undefined): string {
  if (gender === 'M') return '男';
  if (gender === 'F') return '女';
  return '保密';
}

/** The server's message, else the page's own failure text. */
export function failureText(e: unknown, fallback: string): string {
  return e instanceof ApiError && e.apiMessage ? e.apiMessage : fallback;
}

/** Line breaks are kept on the wire but shown as one space each. */
export const signatureShown = (text: string): string => text.replace(/\n/g, ' ');

export interface CareerNode {
  career: CareerItem;
  subItems: CareerNode[];
}

/** The nodes under `parentId`, in list order; the items taken are removed from `flat`. */
export function buildCareerTree(flat: CareerItem[], parentId = 0): CareerNode[] {
  const mine = flat.filter((c) => c.parentId !== null && c.parentId === parentId);
  for (const c of mine) flat.splice(flat.indexOf(c), 1);
  return mine.map((career) => ({ career, subItems: career.id === null ? [] : buildCareerTree(flat, career.id) }));
}

/** The cascade picker's columns: a value is the node's place in its level. */
export interface CascadeOption {
  label: string;
  value: string;
  children?: CascadeOption[];
}

export function careerPickerData(nodes: CareerNode[], path = ''): CascadeOption[] {
  return nodes.map((n, i) => {
    const value = path === '' ? String(i) : `${path}.${i}`;
    const option: CascadeOption = { label: n.career.title ?? '', value };
    if (n.subItems.length > 0) option.children = careerPickerData(n.subItems, value);
    return option;
  });
}

/** The leaf a path of indexes ends at (it stops at the first leaf). */
export function careerAt(tree: CareerNode[], indexes: number[]): CareerItem | undefined {
  let level = tree;
  for (const i of indexes) {
    const node = level[i];
    if (!node) return undefined;
    if (node.subItems.length === 0) return node.career;
    level = node.subItems;
  }
  return undefined;
}

/** Where a wheel starts: the entry equal to the value, the first one otherwise. */
export function startIndex<V>(values: readonly V[], value: V): number {
  const i = values.indexOf(value);
  return i < 0 ? 0 : i;
}

export type DetailKey = 'degree' | 'marital' | 'height' | 'income' | 'housingSituation' | 'bloodGroup' | 'cohabitWPAM' | 'cohabitBM';

/** One wheel row of the detail page: its label, choices and how it reads and writes the detail. */
export interface DetailRow {
  key: DetailKey;
  label: string;
  options: OptionItem<string | number>[];
  shown(d: ProfileDetailInfo): string;
  start(d: ProfileDetailInfo): number;
  set(d: ProfileDetailInfo, value: string | number): void;
}

const textOptions = (texts: readonly string[]): OptionItem<string>[] => texts.map((t) => ({ value: t, text: t }));

export interface DetailOptionLists {
  degree: string[];
  marital: OptionItem<number>[];
  height: number[];
  income: string[];
  cohabit: OptionItem<number>[];
  bloodGroup: OptionItem<string>[];
  housing: OptionItem<number>[];
}

const textOf = (options: OptionItem<string | number>[], value: unknown) => options.find((o) => o.value === value)?.text ?? '';

export function detailRows(o: DetailOptionLists): { first: DetailRow[]; second: DetailRow[] } {
  const degree = textOptions(o.degree);
  const income = textOptions(o.income);
  const height = o.height.map((h) => ({ value: h, text: String(h) }));
  const cohabit = (key: 'cohabitWPAM' | 'cohabitBM', label: string): DetailRow => ({
    key,
    label,
    options: o.cohabit,
    shown: (d) => textOf(o.cohabit, d[key]),
    start: (d) =>
      startIndex(
        o.cohabit.map((c) => c.value),
        d[key],
      ),
    set: (d, v) => {
      d[key] = v as number;
    },
  });
  return {
    first: [
      {
        key: 'degree',
        label: '学历',
        options: degree,
        shown: (d) => d.degree,
        start: (d) => startIndex(o.degree, d.degree === '' ? o.degree[0] : d.degree),
        set: (d, v) => {
          d.degree = v as string;
        },
      },
      {
        key: 'marital',
        label: '婚姻状况',
        options: o.marital,
        shown: (d) => textOf(o.marital, d.marital),
        start: (d) =>
          startIndex(
            o.marital.map((m) => m.value),
            d.marital,
          ),
        set: (d, v) => {
          d.marital = v as number;
        },
      },
      {
        key: 'height',
        label: '身高',
        options: height,
        shown: (d) => String(d.height),
        start: (d) => startIndex(o.height, d.height === 0 ? 140 : d.height),
        set: (d, v) => {
          d.height = v as number;
        },
      },
      {
        key: 'income',
        label: '收入',
        options: income,
        shown: (d) => d.income,
        start: (d) => startIndex(o.income, d.income === '' ? o.income[0] : d.income),
        set: (d, v) => {
          d.income = v as string;
        },
      },
    ],
    second: [
      {
        key: 'housingSituation',
        label: '住房状态',
        options: o.housing,
        shown: (d) => textOf(o.housing, d.housingSituation ?? 0),
        start: (d) =>
          startIndex(
            o.housing.map((h) => h.value),
            d.housingSituation ?? 0,
          ),
        set: (d, v) => {
          d.housingSituation = v as number;
        },
      },
      {
        key: 'bloodGroup',
        label: '血型',
        options: o.bloodGroup,
        shown: (d) => `${d.bloodGroup}型`,
        start: (d) =>
          startIndex(
            o.bloodGroup.map((b) => b.value),
            d.bloodGroup === '' ? 'A' : d.bloodGroup,
          ),
        set: (d, v) => {
          d.bloodGroup = v as string;
        },
      },
      cohabit('cohabitWPAM', '婚后与父母同住'),
      cohabit('cohabitBM', '婚前同居'),
    ],
  };
}
