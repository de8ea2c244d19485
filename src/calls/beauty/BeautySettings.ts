// The beauty kit's settings as the panel edits them: skin, face-shape and filter values and the
// filter picked, kept per user under "BeautyKey" + the user id.
import { type JsonMap, RecordError } from '@/core/json';
import { f, record } from '@/core/record';
import { Session } from '@/core/Session';
import type { Preferences } from '@/platform/preferences';

const DEFAULT_SKIN = [4.2, 0.3, 0.3, 0.2, 0.0, 0.0, 0.0, 0.0, 0.0];
const DEFAULT_SHAPE = [0.0, 0.5, 0.0, 0.0, 0.0, 0.0, 0.0, 0.4, 0.0, 0.3, 0.3, 0.5, 0.4, 0.5, 0.5, 0.0, 0.0, 0.5, 0.5, 0.5, 0.5, 0.0, 0.5, 0.5, 0.5];
const DEFAULT_FILTER = [0.4, 0.4, 0.4, 0.4, 0.4, 0.4];

/** A list of real numbers; missing or null is empty, another kind of element fails the record. */
const numbers = f.custom<number[]>((v, key) => {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((n) => typeof n !== 'number' || !Number.isFinite(n))) throw new RecordError(`"${key}" should be a list of numbers`);
  return [...(v as number[])];
});

export class BeautySettings {
  skin: number[] = [];
  shape: number[] = [];
  filter: number[] = [];
  filterSelected = 1;

  static defaults(): BeautySettings {
    return Object.assign(new BeautySettings(), { skin: [...DEFAULT_SKIN], shape: [...DEFAULT_SHAPE], filter: [...DEFAULT_FILTER], filterSelected: 1 });
  }

  static fromJson(json: unknown): BeautySettings {
    return json === null ? new BeautySettings() : beautySettings.read(json);
  }

  toJson(): JsonMap {
    return beautySettings.write(this);
  }

  /** Group 1 puts the default skin values back, group 2 the default shape values. */
  resetGroup(group: 1 | 2): void {
    if (group === 1) this.skin = [...DEFAULT_SKIN];
    else this.shape = [...DEFAULT_SHAPE];
  }
}

const beautySettings = record(BeautySettings, 'the beauty settings', {
  skin: numbers.key('FUDataTypeBeautySkin'),
  shape: numbers.key('FUDataTypeBeautyShape'),
  filter: numbers.key('FUDataTypeBeautyFilter'),
  filterSelected: f.int(1),
});

/** The key of the user signed in now. */
export const beautySettingsKey = (): string => `BeautyKey${Session.instance.userId}`;

/** The stored settings of the user signed in now, or the defaults; unreadable text fails. */
export async function loadBeautySettings(prefs: Preferences): Promise<BeautySettings> {
  const text = await prefs.getString(beautySettingsKey());
  if (!text) return BeautySettings.defaults();
  return BeautySettings.fromJson(JSON.parse(text) as unknown);
}

export async function saveBeautySettings(prefs: Preferences, settings: BeautySettings): Promise<void> {
  await prefs.setString(beautySettingsKey(), JSON.stringify(settings.toJson()));
}
