import { disc, type GoldenRow } from './nowLineGolden.words';

/** Plates of several restrictions, one after another in the day. */
export const SEVERAL_RESTRICTION_ROWS: readonly GoldenRow[] = [
  {
    text: 'P-forbud 15-18, 15 min. 7-15',
    type: 'Several restrictions',
    zone: '',
    lines: [
      `15-minute limit until 15:00, then no parking. ${disc('08:45')}`,
      `15-minute limit until 15:00, then no parking. ${disc('10:15')}`,
      `no restriction. From Wednesday 07:00: 15-minute limit. ${disc('07:00')}`,
      `no restriction. From Monday 07:00: 15-minute limit. ${disc('07:00')}`,
      `no restriction. From Monday 07:00: 15-minute limit. ${disc('07:00')}`,
      `no restriction. From Monday 07:00: 15-minute limit. ${disc('07:00')}`,
      `no restriction. From Monday 07:00: 15-minute limit. ${disc('07:00')}`,
      `15-minute limit until 15:00, then no parking. ${disc('07:45')}`,
    ],
  },
  {
    text: 'P-forbud 8-12, 1 time 12-18',
    type: 'Several restrictions',
    zone: '',
    // No disc while parking is banned: the limit's disc is set by whoever arrives at 12:00.
    lines: [
      'no parking until 12:00, then 1-hour limit',
      'no parking until 12:00, then 1-hour limit',
      'no restriction. From Wednesday 08:00: no parking',
      'no restriction. From Monday 08:00: no parking',
      'no restriction. From Monday 08:00: no parking',
      'no restriction. From Monday 08:00: no parking',
      'no restriction. From Monday 08:00: no parking',
      'no restriction. From 08:00: no parking',
    ],
  },
  {
    text: 'Standsningsforbud 15-18 (11.30-13), 30 miin. 7-15 (7-11.30)',
    type: 'Several restrictions',
    zone: '',
    lines: [
      `30-minute limit until 15:00, then no stopping. ${disc('08:45')}`,
      `30-minute limit until 15:00, then no stopping. ${disc('10:15')}`,
      `no restriction. From Wednesday 07:00: 30-minute limit. ${disc('07:00')}`,
      'no stopping until 13:00',
      `no restriction. From Monday 07:00: 30-minute limit. ${disc('07:00')}`,
      `no restriction. From Saturday 07:00: 30-minute limit. ${disc('07:00')}`,
      `no restriction. From Monday 07:00: 30-minute limit. ${disc('07:00')}`,
      `30-minute limit until 15:00, then no stopping. ${disc('07:45')}`,
    ],
  },
  {
    text: 'Standsningsforbud 7-9 15-18 (7-9 11.30-13), 15 min. 9-15 (9-11.30)',
    type: 'Several restrictions',
    zone: '',
    lines: [
      'no stopping until 09:00, then 15-minute limit',
      `15-minute limit until 15:00, then no stopping. ${disc('10:15')}`,
      'no restriction. From Wednesday 07:00: no stopping',
      'no stopping until 13:00',
      'no restriction. From Monday 07:00: no stopping',
      'no restriction. From Saturday 07:00: no stopping',
      'no restriction. From Monday 07:00: no stopping',
      'no stopping until 09:00, then 15-minute limit',
    ],
  },
];
