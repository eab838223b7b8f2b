import { useCallback, useState } from 'react';
import type { UserDataNavModel } from '../../core/cubits/user_preference/user_data_nav_model';
import { questionnairePorts } from './questionnaire_ports';

/** The page keeps the record it was opened with even when another becomes the process-wide one. */
export function useAnswers(): () => UserDataNavModel {
  const [model] = useState(() => questionnairePorts().answers());
  return useCallback(() => model, [model]);
}
