// One day of the workouts list: its header and a row for each session. Days and rows keep their
// render while what they show is unchanged, so a new page renders only its new rows.

import { memo, type JSX } from 'react';
import type { ExerciseSessionModel } from '../../../../core/sqlite/tables/excercise_detaills/excercise_data_model';
import { TimeUtil } from '../../../../core/utils/time_util';
import { UiUtils } from '../../../common/ui_util';
import { sessionTitle } from '../components/workout_dates';
import { YourWorkoutsCard } from './your_workouts_card';
import styles from './your_workouts_screen.module.css';

/** The session's key (its start) as the list opens it. */
export const sessionKey = (session: ExerciseSessionModel): number => session.startTime.microsecondsSinceEpoch;

/** Whether a row of `a` shows what a row of `b` would: the same start, end and type. */
function showsSame(a: ExerciseSessionModel, b: ExerciseSessionModel): boolean {
  return (
    sessionKey(a) === sessionKey(b) && a.endTime.microsecondsSinceEpoch === b.endTime.microsecondsSinceEpoch && a.type === b.type
  );
}

interface RowProps {
  readonly session: ExerciseSessionModel;
  readonly onOpen: (key: number) => void;
}

const YourWorkoutsRow = memo(
  function YourWorkoutsRow({ session, onOpen }: RowProps): JSX.Element {
    return (
      <YourWorkoutsCard
        title={sessionTitle(session)}
        formattedDuration={TimeUtil.calculateWorkoutDuration(session.startTime, session.endTime).formattedDuration}
        startTime={UiUtils.getTimeInFormat(session.startTime.toLocal())}
        onTap={() => onOpen(sessionKey(session))}
      />
    );
  },
  (a, b) => a.onOpen === b.onOpen && showsSame(a.session, b.session),
);

export interface YourWorkoutsDayProps {
  readonly header: string;
  readonly sessions: readonly ExerciseSessionModel[];
  /** Opens the session of the key; kept the same from one render to the next. */
  readonly onOpen: (key: number) => void;
}

export const YourWorkoutsDay = memo(
  function YourWorkoutsDay({ header, sessions, onOpen }: YourWorkoutsDayProps): JSX.Element {
    return (
      <section data-testid="your_workouts_group">
        <div data-testid="your_workouts_header" className={styles.header}>
          {header}
        </div>
        {sessions.map((session) => (
          <YourWorkoutsRow key={sessionKey(session)} session={session} onOpen={onOpen} />
        ))}
      </section>
    );
  },
  (a, b) =>
    a.header === b.header &&
    a.onOpen === b.onOpen &&
    a.sessions.length === b.sessions.length &&
    a.sessions.every((s, i) => showsSame(s, b.sessions[i]!)),
);
