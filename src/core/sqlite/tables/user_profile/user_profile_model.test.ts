/*
 * Checks the profile columns that read back differently from what is stored, and which fields
 * decide whether two profiles are equal.
 */
import { describe, expect, it } from 'vitest';
import { SignInType, SignInTypeExtension } from './sign_in_type';
import { UserProfileModel, _UserProfileModelType } from './user_profile_model';

/**
 * Has neither birth_year nor owner, so each case adds the one it is about.
 */
const base = { user_id: 'u1', time_stamp: '2024-03-05T07:00:00.000Z', gender: 'woman', height_inch: '64', weight_lbs: '150' };

describe('UserProfileModel', () => {
  // 11 is the lowest value kept; 10, 0 and none become 1990.
  it.each([
    [10, 1990],
    [0, 1990],
    [null, 1990],
    [undefined, 1990],
    [11, 11],
    [1985, 1985],
  ])('birth_year %j reads as %s', (value, expected) => {
    expect(UserProfileModel.fromJson({ ...base, birth_year: value }).birthYear).toBe(expected);
  });

  // The signInType column disagrees with the expected result in each row, which shows that the
  // owner text decides. With both names in the owner, apple wins because it is looked for first.
  it.each([
    [null, 'google', SignInType.email],
    ['u1::SignInType.google', 'email', SignInType.google],
    ['SignInType.apple SignInType.google', null, SignInType.apple],
    ['u1', 'apple', SignInType.email],
  ])('owner %j with the column %j reads as %s', (owner, column, expected) => {
    expect(UserProfileModel.fromJson({ ...base, owner, signInType: column }).signInType).toBe(expected);
    expect(SignInTypeExtension.fromOwner(owner)).toBe(expected);
  });

  it('writes the member name of the sign-in type and reads a profile built by the app back as e-mail', () => {
    const m = new UserProfileModel({
      baselineSkinTemprature: null,
      birthYear: 1990,
      gender: null,
      heightInch: null,
      nickname: null,
      userId: 'u',
      weightLbs: null,
      signInType: SignInType.google,
    });
    expect(m.toJson()['signInType']).toBe('google');
    // This profile has no owner, and the type is read from there, so the "google" just written
    // does not come back.
    expect(UserProfileModel.fromJson(m.toJson()).signInType).toBe(SignInType.email);
  });

  // The two differ in ring size, time stamp and baseline temperature, none of which takes part in
  // equality or the hash.
  it('is equal by the profile answers only, with the same hash', () => {
    const a = _UserProfileModelType.fromJson({ ...base, birth_year: 1985, nickname: 'Ann', ring_size: 6 });
    const b = UserProfileModel.fromJson({
      ...base,
      birth_year: 1985,
      nickname: 'Ann',
      ring_size: 9,
      time_stamp: '2024-04-01T00:00:00.000Z',
      baseline_skin_temprature: 33,
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(UserProfileModel.fromJson({ ...base, birth_year: 1986, nickname: 'Ann' }))).toBe(false);
    expect(a.equals(UserProfileModel.fromJson({ ...base, birth_year: 1985, nickname: 'Ann', weight_lbs: '151' }))).toBe(false);
  });
});
