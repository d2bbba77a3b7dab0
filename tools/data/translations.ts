import {
  FRB_PLACE_TYPES,
  RESTRICTION_TYPES,
  ZONES,
  translationOf,
} from '../../src/data/vocabulary';

// Danish values of the municipalities' data, in the English the rule sheets show. District,
// road and remark texts are names or free text and stay as they are. The zone and restriction
// names come from the app's vocabulary: the map picks each zone's colour, and the rules read
// each sign's type, by the English name written here.

export type Translation = Readonly<Record<string, string>>;

const ANGLES = [30, 45, 60, 75, 90];

function angled(danish: string, english: string): Record<string, string> {
  return Object.fromEntries(
    ANGLES.map((angle) => [
      `${danish} skråparkering, ${angle}°`,
      `${english} angled parking, ${angle}°`,
    ]),
  );
}

/** Copenhagen: the translated keys of a feature's properties, each with its table. */
export const CPH_TRANSLATIONS: Readonly<Record<string, Translation>> = {
  p_ordning: translationOf(ZONES),
  p_type: {
    'Afmærket parkering': 'Marked parking',
    'Uafmærket parkering': 'Unmarked parking',
    ...angled('Afmærket', 'Marked'),
    ...angled('Uafmærket', 'Unmarked'),
  },
  vejstatus: {
    Kommunevej: 'Municipal road',
    'Privat fællesvej': 'Private community road',
    'Privat fællesvej §2 stk1': 'Private community road, § 2(1)',
    'Privat fællesvej §10 stk3': 'Private community road, § 10(3)',
    'Internt færdselsareal': 'Internal traffic area',
  },
  vejside: {
    'Lige husnr.': 'Even house numbers',
    'Ulige husnr.': 'Odd house numbers',
    'Midt i gaden': 'Middle of the street',
  },
  restriktionstype: translationOf(RESTRICTION_TYPES),
  p_status: {
    oprettet: 'Established',
    'midlertidigt nedlagt': 'Temporarily closed',
  },
};

/** Frederiksberg: `pladstype` holds a numeric code in the municipality's data. */
export const FRB_TRANSLATIONS: Readonly<Record<string, Translation>> = {
  pladstype: {
    '1': ZONES.disabled.english,
    '2': ZONES.disabled.english,
    '3': ZONES.disabled.english,
    '4': FRB_PLACE_TYPES.car,
    '5': ZONES.carSharing.english,
    '6': ZONES.electricCar.english,
    '7': ZONES.motorcycle.english,
    '8': ZONES.taxi.english,
    '9': ZONES.electricCar.english,
    '10': FRB_PLACE_TYPES.cellar,
  },
};

/** Values a conversion found no translation for, with how often each occurred. */
export class Untranslated {
  private readonly counts = new Map<string, Map<string, number>>();

  note(key: string, value: string): void {
    const values = this.counts.get(key) ?? new Map<string, number>();
    values.set(value, (values.get(value) ?? 0) + 1);
    this.counts.set(key, values);
  }

  get isEmpty(): boolean {
    return this.counts.size === 0;
  }

  /** One line per key and value: `p_ordning: "Ny zone" (3 features) kept untranslated`. */
  lines(): string[] {
    return [...this.counts].flatMap(([key, values]) =>
      [...values].map(
        ([value, count]) =>
          `${key}: ${JSON.stringify(value)} (${count} feature${count === 1 ? '' : 's'}) kept untranslated`,
      ),
    );
  }
}

/**
 * `value` in English when the table of `key` has it. Empty texts and keys without a table pass
 * unchanged; a value missing from its key's table passes unchanged and is noted.
 */
export function translate(
  tables: Readonly<Record<string, Translation>>,
  key: string,
  value: string,
  untranslated: Untranslated,
): string {
  const table = tables[key];
  if (!table || value === '') return value;
  if (Object.hasOwn(table, value)) return table[value]!;
  untranslated.note(key, value);
  return value;
}
