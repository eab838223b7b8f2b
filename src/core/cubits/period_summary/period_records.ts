// The record classes of a day / week / month summary holder, declared once for every metric. Each
// class carries its name as `kind` (and as its class name); results and failures carry the date the
// fetch was called with, so a screen can tell whether a record belongs to the period it shows.

import type { DateTime } from '../../utils/date_time';
import type { PeriodKind, PeriodRecords } from './period_summary_cubit';

type ByPeriod<V> = { readonly [P in PeriodKind]: V };

/** The class names of one metric's records. */
export interface PeriodRecordNames {
  readonly data: string;
  readonly initial: string;
  readonly fetching: ByPeriod<string>;
  readonly fetched: ByPeriod<string>;
  readonly failed: ByPeriod<string>;
}

type RecordClass = abstract new (...args: never[]) => object;

function named<C extends RecordClass>(name: string, cls: C): C {
  Object.defineProperty(cls, 'name', { value: name });
  return cls;
}

function dualData<T>(name: string) {
  /** The shown period's summary and the comparison period's. */
  return named(
    name,
    class {
      constructor(
        readonly currentData: T | null,
        readonly previousData: T | null,
      ) {}
    },
  );
}

function plainRecord<K extends string>(kind: K) {
  return named(
    kind,
    class {
      readonly kind = kind;
    },
  );
}

function fetchedRecord<K extends string, D>(kind: K) {
  return named(
    kind,
    class {
      readonly kind = kind;
      constructor(
        readonly data: D,
        readonly date: DateTime,
      ) {}
    },
  );
}

function failedRecord<K extends string>(kind: K) {
  return named(
    kind,
    class {
      readonly kind = kind;
      constructor(readonly date: DateTime) {}
    },
  );
}

/**
 * The data class and the ten record classes of a metric whose summary is `T`:
 * `periodRecordClasses<T>()({ data: ..., initial: ..., fetching: { day, week, month }, ... })`.
 */
export function periodRecordClasses<T>() {
  return <const N extends PeriodRecordNames>(names: N) => {
    const data = dualData<T>(names.data);
    type Data = InstanceType<typeof data>;
    return {
      data,
      initial: plainRecord<N['initial']>(names.initial),
      fetching: {
        day: plainRecord<N['fetching']['day']>(names.fetching.day),
        week: plainRecord<N['fetching']['week']>(names.fetching.week),
        month: plainRecord<N['fetching']['month']>(names.fetching.month),
      },
      fetched: {
        day: fetchedRecord<N['fetched']['day'], Data>(names.fetched.day),
        week: fetchedRecord<N['fetched']['week'], Data>(names.fetched.week),
        month: fetchedRecord<N['fetched']['month'], Data>(names.fetched.month),
      },
      failed: {
        day: failedRecord<N['failed']['day']>(names.failed.day),
        week: failedRecord<N['failed']['week']>(names.failed.week),
        month: failedRecord<N['failed']['month']>(names.failed.month),
      },
    };
  };
}

type Instances<G extends ByPeriod<RecordClass>> = InstanceType<G[PeriodKind]>;

/** The union of a metric's record instances (its data class left out). */
export type PeriodRecordState<
  R extends {
    initial: RecordClass;
    fetching: ByPeriod<RecordClass>;
    fetched: ByPeriod<RecordClass>;
    failed: ByPeriod<RecordClass>;
  },
> = InstanceType<R['initial']> | Instances<R['fetching']> | Instances<R['fetched']> | Instances<R['failed']>;

/** A metric's classes as the holder builds its records from them. */
interface RecordClassesOf<T> {
  readonly data: new (current: T | null, previous: T | null) => object;
  readonly fetching: ByPeriod<new () => object>;
  readonly fetched: ByPeriod<new (data: never, date: DateTime) => object>;
  readonly failed: ByPeriod<new (date: DateTime) => object>;
}

/** The records a holder emits for one period, made from its metric's classes. */
export function periodRecordsOf<S, T>(classes: RecordClassesOf<T>, period: PeriodKind, failureText: string): PeriodRecords<S, T> {
  return {
    fetching: () => new classes.fetching[period]() as S,
    fetched: (current, previous, date) => new classes.fetched[period](new classes.data(current, previous) as never, date) as S,
    failed: (date) => new classes.failed[period](date) as S,
    failureText,
  };
}
