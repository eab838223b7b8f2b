// The day, week and month pages of a metric (steps, calories, active minutes): the period page with
// the metric's headline of icon and total over the values mapped from its holder's payload, and
// each kind's painter.

import { useMemo, type JSX, type ReactNode } from 'react';
import type { Key } from '../../core/di/service_locator';
import type { StateHolder } from '../../core/state/state_holder';
import type { DateTime } from '../../core/utils/date_time';
import { useStateHolder } from '../state/use_state_holder';
import type { ChartPainter } from './chart_canvas';
import { ChartHeadline } from './chart_headline';
import {
  PeriodChartPage,
  type PeriodChartProps,
  type PeriodChartRules,
  type PeriodKind,
  type PeriodPainterBase,
} from './chart_page_frame';

export interface MetricChartRules<V> extends PeriodChartRules {
  readonly painter: (base: PeriodPainterBase, values: V, date: DateTime) => ChartPainter;
}

export interface MetricChart<D, V extends { readonly points: readonly unknown[] }, S extends { readonly kind: string }> {
  /** The test ids' stem: `<name>_<kind>_chart` and `<name>_chart_total`. */
  readonly name: string;
  readonly holder: Key<StateHolder<S>>;
  readonly valuesOf: (data: D | null, kind: PeriodKind) => V;
  /** The headline's class: the family's ink and gap. */
  readonly headlineClass: string | undefined;
  readonly icon: (kind: PeriodKind) => ReactNode;
  readonly total: (values: V, kind: PeriodKind) => ReactNode;
  readonly rules: Readonly<Record<PeriodKind, MetricChartRules<V>>>;
}

export function MetricChartPage<D, V extends { readonly points: readonly unknown[] }, S extends { readonly kind: string }>({
  chart,
  kind,
  data,
  ...nav
}: PeriodChartProps<D> & { readonly chart: MetricChart<D, V, S>; readonly kind: PeriodKind }): JSX.Element {
  const rules = chart.rules[kind];
  const [state] = useStateHolder(chart.holder);
  const values = useMemo(() => chart.valuesOf(data, kind), [chart, data, kind]);
  const headline = (
    <ChartHeadline className={chart.headlineClass} icon={chart.icon(kind)} totalTestId={`${chart.name}_chart_total`}>
      {chart.total(values, kind)}
    </ChartHeadline>
  );
  return (
    <PeriodChartPage
      {...nav}
      kind={kind}
      rules={rules}
      testId={`${chart.name}_${kind}_chart`}
      stateKind={state.kind}
      hasPoints={values.points.length > 0}
      headline={headline}
      painter={(base) => rules.painter(base, values, nav.date)}
    />
  );
}
