/*
 * Checks that a question's answer goes into the record that was current when its controller was
 * built.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserDataNavModel } from '../../core/cubits/user_preference/user_data_nav_model';
import type { AppNavigator } from '../router/app_navigator';
import { GENDER_QUESTION, QuestionController } from './question_controller';
import type { QuestionnairePorts } from './questionnaire_ports';

describe('QuestionController', () => {
  it('stores the answer in the record the page was opened with, even when another became the current one', () => {
    const opened = new UserDataNavModel();
    opened.gender = 'man';
    let current = opened;
    const ports = { answers: () => current } as QuestionnairePorts;
    const pushNamed = vi.fn(async () => undefined);
    const controller = new QuestionController(ports, { pushNamed } as unknown as AppNavigator, GENDER_QUESTION);
    expect(controller.state.value).toBe(1);
    // From here the ports return a different record. A controller that asked for the answers again
    // in next() would write 'other' into this one and leave 'man' in the opened record.
    current = new UserDataNavModel();
    controller.change(2);
    controller.next();
    expect([opened.gender, current.gender]).toEqual(['other', undefined]);
    expect(pushNamed).toHaveBeenCalledWith('/user-menstrual-track-screen');
  });
});
