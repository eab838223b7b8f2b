/*
 * Checks that the answers live in one shared record: a write through one `get()` shows in the
 * next, while both `reset()` and dropping the engine's user state leave an empty record in its
 * place.
 */
import { describe, expect, it } from 'vitest';
import { currentEngine } from '../../../platform/engine/engine';
import { UserDataNavModel, userNavModel } from './user_data_nav_model';

describe('userNavModel', () => {
  it('keeps one answers record until a save resets it or the user signs out', () => {
    const answers = userNavModel.get();
    answers.firstName = 'Ana';
    expect(userNavModel.get().firstName).toBe('Ana');
    userNavModel.reset();
    expect(userNavModel.get().firstName).toBeUndefined();

    const given = new UserDataNavModel();
    given.nickname = 'an';
    userNavModel.set(given);
    currentEngine().dropUserState();
    expect(userNavModel.get()).not.toBe(given);
    expect(userNavModel.get().nickname).toBeUndefined();
  });
});
