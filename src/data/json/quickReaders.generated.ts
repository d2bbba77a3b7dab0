// Written by `npm run codegen` (tools/data/quickReaders.ts) from the dataset records'
// members; do not edit. After a change to a member list, run `npm run codegen` again.
import { type PlainObject, plainCoordinates, type QuickReader } from './plain';

const MAX = Number.MAX_SAFE_INTEGER;

export const QUICK_READERS: Readonly<Record<string, QuickReader>> = {
  // cphCrs
  'type:text!,properties:record!': {
    read(json, count, prototype, nested) {
      const o = json as Record<string, unknown>;
      const v0 = o.type;
      const v1 = o.properties;
      if (typeof v0 !== 'string' || typeof v1 !== 'object' || v1 === null) {
        return undefined;
      }
      const n1 = nested[1]!;
      o.properties =
        (n1.written === undefined
          ? undefined
          : n1.written(v1 as PlainObject, count, n1.recordPrototype, n1.nestedReadings)) ??
        n1.read(v1 as PlainObject, count);
      count.keys += 2;
      return Object.setPrototypeOf(o, prototype) as object;
    },
  },
  // cphCrsProperties
  'name:text!': {
    read(json, count, prototype, _nested) {
      const o = json as Record<string, unknown>;
      const v0 = o.name;
      if (typeof v0 !== 'string') {
        return undefined;
      }
      count.keys += 1;
      return Object.setPrototypeOf(o, prototype) as object;
    },
  },
  // cphFeature
  'id:text!,geometry:record,properties:record!': {
    read(json, count, prototype, nested) {
      const o = json as Record<string, unknown>;
      const v0 = o.id;
      const v1 = o.geometry;
      const v2 = o.properties;
      if (
        typeof v0 !== 'string' ||
        typeof v1 !== 'object' ||
        v1 === null ||
        typeof v2 !== 'object' ||
        v2 === null
      ) {
        return undefined;
      }
      const n1 = nested[1]!;
      o.geometry =
        (n1.written === undefined
          ? undefined
          : n1.written(v1 as PlainObject, count, n1.recordPrototype, n1.nestedReadings)) ??
        n1.read(v1 as PlainObject, count);
      const n2 = nested[2]!;
      o.properties =
        (n2.written === undefined
          ? undefined
          : n2.written(v2 as PlainObject, count, n2.recordPrototype, n2.nestedReadings)) ??
        n2.read(v2 as PlainObject, count);
      count.keys += 3;
      return Object.setPrototypeOf(o, prototype) as object;
    },
  },
  // cphGeometry
  'coordinates:coordinates!': {
    read(json, count, prototype, _nested) {
      const o = json as Record<string, unknown>;
      const v0 = o.coordinates;
      if (typeof v0 !== 'object' || v0 === null) {
        return undefined;
      }
      plainCoordinates(v0);
      count.keys += 1;
      return Object.setPrototypeOf(o, prototype) as object;
    },
  },
  // cphProperties
  'vejnavn:text!,antal_pladser:integer,vejstatus:text,vejside:text,bydel:text!,p_ordning:text,p_type:text,p_status:text,bemaerkning:text,id:integer!,restriktionstype:text,restriktionstekst:text,taelle_note:text':
    {
      read(json, count, prototype, _nested) {
        const o = json as Record<string, unknown>;
        const v0 = o.vejnavn;
        const v1 = o.antal_pladser;
        const v2 = o.vejstatus;
        const v3 = o.vejside;
        const v4 = o.bydel;
        const v5 = o.p_ordning;
        const v6 = o.p_type;
        const v7 = o.p_status;
        const v8 = o.bemaerkning;
        const v9 = o.id;
        const v10 = o.restriktionstype;
        const v11 = o.restriktionstekst;
        const v12 = o.taelle_note;
        if (
          typeof v0 !== 'string' ||
          typeof v1 !== 'number' ||
          !(v1 <= MAX && v1 >= -MAX) ||
          typeof v2 !== 'string' ||
          typeof v3 !== 'string' ||
          typeof v4 !== 'string' ||
          typeof v5 !== 'string' ||
          typeof v6 !== 'string' ||
          typeof v7 !== 'string' ||
          typeof v8 !== 'string' ||
          typeof v9 !== 'number' ||
          !(v9 <= MAX && v9 >= -MAX) ||
          typeof v10 !== 'string' ||
          typeof v11 !== 'string' ||
          typeof v12 !== 'string'
        ) {
          return undefined;
        }
        if (v1 === 0) o.antal_pladser = 0;
        if (v9 === 0) o.id = 0;
        count.keys += 13;
        return Object.setPrototypeOf(o, prototype) as object;
      },
    },
  // frbFeature
  'type:text!,properties:record!,geometry:record!': {
    read(json, count, prototype, nested) {
      const o = json as Record<string, unknown>;
      const v0 = o.type;
      const v1 = o.properties;
      const v2 = o.geometry;
      if (
        typeof v0 !== 'string' ||
        typeof v1 !== 'object' ||
        v1 === null ||
        typeof v2 !== 'object' ||
        v2 === null
      ) {
        return undefined;
      }
      const n1 = nested[1]!;
      o.properties =
        (n1.written === undefined
          ? undefined
          : n1.written(v1 as PlainObject, count, n1.recordPrototype, n1.nestedReadings)) ??
        n1.read(v1 as PlainObject, count);
      const n2 = nested[2]!;
      o.geometry =
        (n2.written === undefined
          ? undefined
          : n2.written(v2 as PlainObject, count, n2.recordPrototype, n2.nestedReadings)) ??
        n2.read(v2 as PlainObject, count);
      count.keys += 3;
      return Object.setPrototypeOf(o, prototype) as object;
    },
  },
  // frbGeometry
  'type:text!,coordinates:coordinates!': {
    read(json, count, prototype, _nested) {
      const o = json as Record<string, unknown>;
      const v0 = o.type;
      const v1 = o.coordinates;
      if (typeof v0 !== 'string' || typeof v1 !== 'object' || v1 === null) {
        return undefined;
      }
      plainCoordinates(v1);
      count.keys += 2;
      return Object.setPrototypeOf(o, prototype) as object;
    },
  },
  // frbProperties
  'id:integer!,ogr_fid:integer,pid:integer,koretoj_type:text,antal:real,p_retning:text,max_tid:real,max_tid_periode:integer,laengde:integer,ladestander_antal:real,ladestander_leverandoer:text,kontrol:text,afmaerkning:integer,type:integer,pladstype:text':
    {
      read(json, count, prototype, _nested) {
        const o = json as Record<string, unknown>;
        const v0 = o.id;
        const v1 = o.ogr_fid;
        const v2 = o.pid;
        const v3 = o.koretoj_type;
        const v4 = o.antal;
        const v5 = o.p_retning;
        const v6 = o.max_tid;
        const v7 = o.max_tid_periode;
        const v8 = o.laengde;
        const v9 = o.ladestander_antal;
        const v10 = o.ladestander_leverandoer;
        const v11 = o.kontrol;
        const v12 = o.afmaerkning;
        const v13 = o.type;
        const v14 = o.pladstype;
        if (
          typeof v0 !== 'number' ||
          !(v0 <= MAX && v0 >= -MAX) ||
          typeof v1 !== 'number' ||
          !(v1 <= MAX && v1 >= -MAX) ||
          typeof v2 !== 'number' ||
          !(v2 <= MAX && v2 >= -MAX) ||
          typeof v3 !== 'string' ||
          typeof v4 !== 'number' ||
          v4 - v4 !== 0 ||
          typeof v5 !== 'string' ||
          typeof v6 !== 'number' ||
          v6 - v6 !== 0 ||
          typeof v7 !== 'number' ||
          !(v7 <= MAX && v7 >= -MAX) ||
          typeof v8 !== 'number' ||
          !(v8 <= MAX && v8 >= -MAX) ||
          typeof v9 !== 'number' ||
          v9 - v9 !== 0 ||
          typeof v10 !== 'string' ||
          typeof v11 !== 'string' ||
          typeof v12 !== 'number' ||
          !(v12 <= MAX && v12 >= -MAX) ||
          typeof v13 !== 'number' ||
          !(v13 <= MAX && v13 >= -MAX) ||
          typeof v14 !== 'string'
        ) {
          return undefined;
        }
        if (v0 === 0) o.id = 0;
        if (v1 === 0) o.ogr_fid = 0;
        if (v2 === 0) o.pid = 0;
        if (v7 === 0) o.max_tid_periode = 0;
        if (v8 === 0) o.laengde = 0;
        if (v12 === 0) o.afmaerkning = 0;
        if (v13 === 0) o.type = 0;
        count.keys += 15;
        count.reals += 3;
        return Object.setPrototypeOf(o, prototype) as object;
      },
    },
};
