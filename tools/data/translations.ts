// Danish values of the municipalities' data, in the English the rule sheets show. District,
// road and remark texts are names or free text and stay as they are. The zone names must stay
// exactly as written here: the map picks each zone's colour by its English name.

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
  p_ordning: {
    'Gul betalingszone': 'Yellow payment zone',
    'Blå betalingszone': 'Blue payment zone',
    'Grøn betalingszone': 'Green payment zone',
    'Rød betalingszone': 'Red payment zone',
    '3 timers restriktion': '3 hour restriction',
    Besøgsplads: 'Visitor parking',
    'Handicap parkering': 'Disabled parking',
    'Delebil parkering': 'Car-sharing parking',
    'Ambassade parkering': 'Embassy parking',
    'Motorcykel parkering': 'Motorcycle parking',
    'El-Bil plads': 'Electric car parking',
    Taxiholdeplads: 'Taxi rank',
    'Privat ordning': 'Private scheme',
    'Privat ordning, privat fællesvej': 'Private scheme, private community road',
    'Privat ordning, diverse': 'Private scheme, miscellaneous',
    'Turistbus plads': 'Tourist coach parking',
  },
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
  restriktionstype: {
    Tidsbegrænsning: 'Time limit',
    Parkeringsforbud: 'No parking',
    Standsningsforbud: 'No stopping',
    'Flere restriktioner': 'Several restrictions',
    'Erhvervspladser, nye': 'Commercial vehicle spaces, new',
    'Forbeholdt busser': 'Reserved for buses',
  },
  p_status: {
    oprettet: 'Established',
    'midlertidigt nedlagt': 'Temporarily closed',
  },
};

/** Frederiksberg: `pladstype` holds a numeric code in the municipality's data. */
export const FRB_TRANSLATIONS: Readonly<Record<string, Translation>> = {
  pladstype: {
    '1': 'Disabled parking',
    '2': 'Disabled parking',
    '3': 'Disabled parking',
    '4': 'Car parking',
    '5': 'Car-sharing parking',
    '6': 'Electric car parking',
    '7': 'Motorcycle parking',
    '8': 'Taxi rank',
    '9': 'Electric car parking',
    '10': 'Parking cellar',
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
