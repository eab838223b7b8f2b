// What the journal shows on each day of a range: a base layer from the stored day logs, then the
// projected fertile windows, the past fertile windows and the period predictions laid over it. Each
// layer writes whole entries; a later one replaces what an earlier one wrote for the day.

import {
  dayIndicator,
  EventState,
  MenstrualCycleManagerDayData,
  type CycleDayMap,
} from '../../data_models/journal/calendar_day_model';
import { DayDate } from '../../data_models/journal/day_date';
import { Event, MenstrualCycleManagerDataMode } from '../../data_models/journal/journal_enums';
import { setRawMenstrualTimeStamps, type MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../utils/date_time';
import { recalculatedUserInfo } from './cycle_estimation';
import { getMenstrualLogs } from './day_log_reads';
import { symptomLogsByOverriding, type PeriodDayEdits } from './day_log_merging';
import type { MenstrualCycleUserInfo } from './menstrual_cycle_user_info';

const Mode = MenstrualCycleManagerDataMode;

/** What the layers share: the range, today, the logs (with the edits) and the stored logs by day. */
export interface CycleDataContext {
  readonly from: DayDate;
  readonly to: DayDate;
  readonly today: DayDate;
  readonly mode: MenstrualCycleManagerDataMode;
  readonly profile: MenstrualCycleUserInfo;
  /** The first log of each day, edits applied. */
  readonly logs: ReadonlyMap<string, MenstrualLogModel>;
  /** The stored logs (without edits) from a week before the range to a month after it. */
  readonly stored: ReadonlyMap<string, MenstrualLogModel>;
}

function byDay(logs: readonly MenstrualLogModel[]): Map<string, MenstrualLogModel> {
  const out = new Map<string, MenstrualLogModel>();
  for (const log of logs) {
    const key = DayDate.of(log.timeStamp).key;
    // With two logs on one day, the order of the list decides which one counts.
    if (!out.has(key)) out.set(key, log);
  }
  return out;
}

const logged = (log: MenstrualLogModel | undefined) => log?.hasLoggedPeriod === true;
/**
 * True also for a day without a log, so it says something only together with `logged`.
 */
const notEctopic = (log: MenstrualLogModel | undefined) => log?.isEctopic !== true;

/**
 * Replaces the day's whole entry and works the indicator out again from the day's log, so a layer
 * chooses only the event. Days outside the range are not held back, and the map can therefore hold
 * more days than were asked for.
 */
function write(map: CycleDayMap, ctx: CycleDataContext, day: DayDate, state: EventState): void {
  map.set(day.key, new MenstrualCycleManagerDayData(state, dayIndicator(ctx.mode, ctx.logs.get(day.key), day, ctx.today)));
}

/**
 * The day data from `from` to `to` (both included). Edit mode applies the pending period-day edits
 * first; preview adds the symptom marks and, while tracking without pregnancy, the projections;
 * calculations gives events only.
 */
export async function cycleData(
  from: DateTime,
  to: DateTime,
  mode: MenstrualCycleManagerDataMode,
  userInfo: MenstrualCycleUserInfo,
  periodDayUpdates?: PeriodDayEdits,
  now: DateTime = DateTime.now(),
): Promise<CycleDayMap> {
  // Awaited before any layer runs, because the layers read the last period start and the lengths
  // from this same profile.
  await recalculatedUserInfo(userInfo, { mode, periodDayUpdates });
  setRawMenstrualTimeStamps(false);
  const first = DayDate.of(from);
  const last = DayDate.of(to);
  // The reads go past the range because a run after it can have its fertile window inside it: for
  // a range ending 31 January, a run starting 10 February puts its window on 22 to 28 January.
  const monthOn = DateTime.local(last.year, last.month + 1, last.day);
  const read = await getMenstrualLogs(first.date, monthOn);
  const logs = symptomLogsByOverriding(periodDayUpdates ?? new Map(), read);
  // The second read leaves the edits out, so a layer can tell a stored period day from a pending
  // one. It starts a week early because the day before a pre-period day is looked up, up to six
  // days ahead of a logged day.
  const ctx: CycleDataContext = {
    from: first,
    to: last,
    today: DayDate.of(now),
    mode,
    profile: userInfo,
    logs: byDay(logs),
    stored: byDay(await getMenstrualLogs(first.dayShiftedBy(-7).date, monthOn)),
  };
  const map: CycleDayMap = new Map();
  for (const log of logs) {
    const day = DayDate.of(log.timeStamp);
    // Today counts as past, so a period logged today shows as a period and not as a prediction.
    const past = !day.isAfter(ctx.today);
    let event = Event.none;
    if (logged(log) && past) event = Event.period;
    // A logged day still ahead is a period expected, in the calendar.
    else if (mode === Mode.preview) event = logged(log) ? Event.periodPrediction : storedEvent(log);
    const state = event === Event.fertilePrediction ? new EventState(event, 0, 0) : new EventState(event);
    write(map, ctx, day, state);
  }
  // Edit mode needs no fertile windows, only periods and predictions.
  if (mode === Mode.edit) return dataByAddingPeriodPredictions(map, ctx);
  // This stop is for preview alone. Calculations go on without tracking, and the layers then leave
  // out the days ahead themselves.
  if (mode === Mode.preview && (!(await userInfo.isTrackingPeriod) || (await userInfo.isPregnancyPeriod))) return map;
  // The order matters where layers meet: the past windows, drawn from logged runs, overwrite the
  // projected ones, and the period layer has the last word.
  await dataByAddingOvulationPredictions(map, ctx);
  dataByAddingOvulationHistory(map, ctx, now);
  return dataByAddingPeriodPredictions(map, ctx);
}

/**
 * The first flag set wins, so a day marked both fertile and ovulation shows as fertile.
 */
function storedEvent(log: MenstrualLogModel): Event {
  if (log.isPreMenstrual === true) return Event.prePeriod;
  if (log.isPredictedPreMenstrual === true) return Event.prePeriodPrediction;
  if (log.isFertile === true) return Event.fertilePrediction;
  if (log.isOvulation === true) return Event.ovulationPrediction;
  return Event.none;
}

/** The projected seven-day fertile windows (ovulation on the sixth day) from the last period start. */
export async function dataByAddingOvulationPredictions(map: CycleDayMap, ctx: CycleDataContext): Promise<CycleDayMap> {
  const tracking = await ctx.profile.isTrackingPeriod;
  const start = ctx.profile.lastPeriodStart;
  const c = await ctx.profile.cycleLength;
  // At 19 days the window would open on the period start itself. Past this check each step of `c`
  // days moves forward by at least 20, so the loops below end.
  if (start === undefined || c <= 19) return map;
  // Ovulation, at index 5, lands 14 days before the next start: with 28 days and a start on 1
  // January the window is 10 to 16 January, ovulation is on the 15th and the next start on the
  // 29th.
  let ws = DayDate.of(start).dayShiftedBy(c - 19);
  const overlaps = () => !ctx.from.isAfter(ws.dayShiftedBy(6)) && !ctx.to.isBefore(ws);
  // Skips whole cycles up to the first window that touches the range. If none does, the next loop
  // writes nothing.
  while (!overlaps() && ws.isBefore(ctx.to)) ws = ws.dayShiftedBy(c);
  while (overlaps() && !ws.isAfter(ctx.to)) {
    for (let i = 0; i < 7; i++) {
      const day = ws.dayShiftedBy(i);
      const future = day.isAfter(ctx.today);
      let state: EventState;
      // A day already logged as a period stays one inside the window. Without tracking, days ahead
      // are blanked while past ones still show.
      if (logged(ctx.logs.get(day.key)) && !future) state = new EventState(Event.period);
      else if ((!tracking && future) || ctx.mode === Mode.edit) state = EventState.none;
      else if (i === 5) state = new EventState(Event.ovulationPrediction);
      else state = new EventState(Event.fertilePrediction, i + 1, 7);
      write(map, ctx, day, state);
    }
    ws = ws.dayShiftedBy(c);
  }
  return map;
}

/** The fertile windows before each logged run: the stored flags, or every day more than 90 days back. */
export function dataByAddingOvulationHistory(map: CycleDayMap, ctx: CycleDataContext, now: DateTime): CycleDayMap {
  const isRunDay = (day: DayDate) => {
    const log = ctx.logs.get(day.key);
    return logged(log) && notEctopic(log);
  };
  // More than 90 days before now.
  const oldBefore = DayDate.of(now).dayShiftedBy(-90);
  // Walks back from three weeks after the range, so that runs starting beyond its end are found
  // for the windows they place inside it.
  for (let d = ctx.to.dayShiftedBy(21); !d.isBefore(ctx.from); d = d.dayShiftedBy(-1)) {
    if (!isRunDay(d)) continue;
    let first = d;
    // Goes back to the run's first day; `b` is then the day before the run, from which all offsets
    // below are counted.
    while (isRunDay(first.dayShiftedBy(-1))) first = first.dayShiftedBy(-1);
    const b = first.dayShiftedBy(-1);
    // A run gives a window only when `b` lies after the first day of the range and not after
    // today. Resuming at `b` loses nothing, as it is known not to be a run day.
    if (!(b.isAfter(ctx.from) && !b.isAfter(ctx.today))) {
      d = b;
      continue;
    }
    // Settles one window day by precedence: a logged period, then the expected event when its flag
    // is set or the day is old, then a stored ovulation in the early part. Otherwise it writes an
    // empty event, which clears what the projection put there.
    const entry = (offset: number, flagged: (log: MenstrualLogModel | undefined) => boolean, event: EventState) => {
      const day = b.dayShiftedBy(-offset);
      const log = ctx.logs.get(day.key);
      // A day exactly 90 days back already counts as old.
      const old = !day.isAfter(oldBefore);
      if (logged(log) && !day.isAfter(ctx.today)) return write(map, ctx, day, new EventState(Event.period));
      if (flagged(log) || old) return write(map, ctx, day, event);
      if (offset >= 14 && log?.isOvulation === true) return write(map, ctx, day, new EventState(Event.ovulationPrediction));
      write(map, ctx, day, EventState.none);
    };
    // For a run starting 20 March, `b` is the 19th: offset 12 is 7 March (7/7), 13 is the
    // ovulation on the 6th, and 14 to 18 run from the 5th (5/7) back to the 1st (1/7).
    entry(12, (log) => log?.isFertile === true, new EventState(Event.fertilePrediction, 7, 7));
    entry(13, (log) => log?.isOvulation === true, new EventState(Event.ovulationPrediction));
    for (let offset = 14; offset <= 18; offset++) {
      entry(offset, (log) => log?.isFertile === true, new EventState(Event.fertilePrediction, 19 - offset, 7));
    }
    // With the loop's own step the walk resumes 19 days before `b`; logged days passed over on the
    // way open no window of their own.
    d = b.dayShiftedBy(-18);
  }
  return map;
}

/** The pre-period days of logged runs, the predicted periods and their predicted pre-period days. */
export async function dataByAddingPeriodPredictions(map: CycleDayMap, ctx: CycleDataContext): Promise<CycleDayMap> {
  const tracking = await ctx.profile.isTrackingPeriod;
  const lastStart = ctx.profile.lastPeriodStart;
  // Without a known start there is nothing to count cycles from, and the pre-period days of logged
  // runs are left out too.
  if (lastStart === undefined) return map;
  const c = await ctx.profile.cycleLength;
  const p = await ctx.profile.periodLength;
  const { today, logs, stored, mode } = ctx;
  const preview = mode === Mode.preview;
  let s = DayDate.of(lastStart);
  const periodOverlaps = (start: DayDate) => !ctx.from.isAfter(start.dayShiftedBy(p - 1)) && !ctx.to.isBefore(start);
  // Moves to the first cycle whose period touches the range, or else to the first start at or
  // after its end. This relies on a cycle length above zero.
  while (!periodOverlaps(s) && s.isBefore(ctx.to)) s = s.dayShiftedBy(c);
  // Kept because the main loop moves `s` on, and the last pass has to begin at the same cycle.
  const firstCycle = s;

  if (preview) {
    for (const log of logs.values()) {
      if (!logged(log)) continue;
      const own = DayDate.of(log.timeStamp);
      if (notEctopic(log)) {
        for (let k = 5; k >= 1; k--) {
          const day = own.dayShiftedBy(-k);
          if (!day.isBefore(ctx.to)) continue;
          // A day right after a logged one closes that run and is no lead-in. With logs on 1 to 3
          // and 8 January, the 4th is left empty and the 5th to 7th become pre-period days.
          const before = stored.get(day.dayShiftedBy(-1).key);
          let state: EventState;
          if (logged(logs.get(day.key))) state = new EventState(day.isAfter(today) ? Event.periodPrediction : Event.period);
          else if (logged(before) && notEctopic(before)) state = EventState.none;
          else state = new EventState(Event.prePeriod);
          write(map, ctx, day, state);
        }
      } else {
        // An ectopic log marks only its own day and gets no pre-period days.
        write(map, ctx, own, new EventState(own.isAfter(today) ? Event.periodPrediction : Event.period));
      }
    }
  }

  // One day of margin on each side: a period starting the day after the range is still handled,
  // since its lead-in days fall inside.
  const m = ctx.from.dayShiftedBy(-1);
  const n = ctx.to.dayShiftedBy(1);
  for (; !m.isAfter(s.dayShiftedBy(p - 1)) && !n.isBefore(s) && !s.isAfter(n); s = s.dayShiftedBy(c)) {
    if (preview && !logged(logs.get(s.key))) {
      // Runs down to 0, so the start day is written as well; the period loop below then settles
      // it.
      for (let k = 5; k >= 0; k--) {
        const day = s.dayShiftedBy(-k);
        const log = logs.get(day.key);
        let state = EventState.none;
        if (logged(log) && log?.isEctopic === true && !day.isAfter(today)) state = new EventState(Event.period);
        else if (tracking || !day.isAfter(today)) state = new EventState(Event.prePeriodPrediction);
        write(map, ctx, day, state);
      }
    }
    // Taken from the stored logs, so a pending edit of the start day does not count as a logged
    // start.
    const w = logged(stored.get(s.key));
    for (let i = 0; i < p; i++) {
      const day = s.dayShiftedBy(i);
      const log = logs.get(day.key);
      const future = day.isAfter(today);
      let state: EventState;
      // A logged day up to today is a period. Others are predicted mainly when the start is not
      // stored as logged: with a start logged on 1 January, three logged days and a length of
      // five, the 4th and 5th are not predicted.
      if (logged(log) && !future) state = new EventState(Event.period);
      else if (
        (tracking || !future) &&
        ((mode === Mode.edit && !w) ||
          (logged(log) && future) ||
          (mode !== Mode.edit && (!w || (log?.isPredictedPeriod === true && future))))
      )
        state = new EventState(Event.periodPrediction);
      else state = map.get(day.key)?.eventState ?? EventState.none;
      write(map, ctx, day, state);
    }
  }

  if (preview) {
    // Goes over the five days before each start again, now knowing whether that start is logged:
    // pre-period if so, a prediction if not. It can reach starts the main loop leaves out: for 20
    // to 25 January and a start on the 29th, it still writes the 24th to 28th.
    for (let start = firstCycle; ; start = start.dayShiftedBy(c)) {
      const q = start.dayShiftedBy(-5);
      const l = start.dayShiftedBy(-1);
      if (!(!m.isAfter(l) && !n.isBefore(q) && !q.isAfter(ctx.to.dayShiftedBy(1)))) break;
      // A period logged on the earliest lead-in day leaves this cycle's five days as they are; the
      // loop still moves on to the next cycle.
      if (logged(logs.get(q.key))) continue;
      const startLogged = logged(stored.get(start.key));
      for (let day = q; !day.isAfter(l); day = day.dayShiftedBy(1)) {
        let state = EventState.none;
        if (logged(logs.get(day.key)) && !day.isAfter(today)) state = new EventState(Event.period);
        else if (startLogged) state = new EventState(Event.prePeriod);
        else if (tracking || !day.isAfter(today)) state = new EventState(Event.prePeriodPrediction);
        write(map, ctx, day, state);
      }
    }
  }
  return map;
}
