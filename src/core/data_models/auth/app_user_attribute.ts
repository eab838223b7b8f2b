// The account's name, birth date, e-mail and sign-in method as kept in the preference
// "userAttributes" (JSON text with the keys "email", "firstName", "lastName", "birthdate" and
// "signedInWith", in that order).

export interface AppUserAttributeInit {
  email: string | null;
  firstName: string;
  lastName: string;
  birthdate: string;
  signedInWith: string | null;
}

function textOr(map: Record<string, unknown>, key: string, fallback: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : fallback;
}

function textOrNull(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  return typeof v === 'string' ? v : null;
}

export class AppUserAttribute {
  email: string | null;
  firstName: string;
  lastName: string;
  birthdate: string;
  signedInWith: string | null;

  constructor(init: AppUserAttributeInit) {
    this.email = init.email;
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.birthdate = init.birthdate;
    this.signedInWith = init.signedInWith;
  }

  /** Reads a decoded JSON object; missing texts read as "" (names, birth date) or null. */
  static fromJson(json: Readonly<Record<string, unknown>>): AppUserAttribute {
    const map = json as Record<string, unknown>;
    return new AppUserAttribute({
      email: textOrNull(map, 'email'),
      firstName: textOr(map, 'firstName', ''),
      lastName: textOr(map, 'lastName', ''),
      birthdate: textOr(map, 'birthdate', ''),
      signedInWith: textOrNull(map, 'signedInWith'),
    });
  }

  /** The record from its stored JSON text; null when the text is not a JSON object. */
  static tryParse(text: string | null | undefined): AppUserAttribute | null {
    if (text === null || text === undefined) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
      return AppUserAttribute.fromJson(decoded as Record<string, unknown>);
    } catch {
      return null;
    }
  }

  toJson(): { email: string | null; firstName: string; lastName: string; birthdate: string; signedInWith: string | null } {
    return {
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      birthdate: this.birthdate,
      signedInWith: this.signedInWith,
    };
  }
}
