// The vital month line chart's point, a type of its own.

import type { VitalsChartData } from '../../../../core/data_models/chart_data_model/vitals_chart_data';
import { VitalGraphpoint, vitalPointFields } from '../vital_graphpoint';

export class Graphpoint extends VitalGraphpoint {
  declare private readonly family: 'month';

  static ofNight(night: VitalsChartData): Graphpoint {
    return new Graphpoint(...vitalPointFields(night));
  }
}
