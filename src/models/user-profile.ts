import type { JsonObject } from './json';
import { JsonReader } from './json-reader';
import { recordOf } from './record-of';
import { trimWhiteSpace, whiteSpaceRun } from './white-space';

export interface UserProfileFields {
  id: number;
  name: string;
  email: string;
  role: string;
}

export class UserProfile extends recordOf<UserProfileFields>() {
  /**
   * Upper-cased first characters (code points) of the first two words of the name.
   * A name that is empty or only white space gives "", which the badge shows as blank.
   */
  get initials(): string {
    return trimWhiteSpace(this.name)
      .split(whiteSpaceRun)
      .slice(0, 2)
      .map(([first = '']) => first.toUpperCase())
      .join('');
  }

  static fromJson(o: JsonObject): UserProfile {
    const json = new JsonReader(o, 'UserProfile');
    return new UserProfile({
      id: json.requiredInt('id'),
      name: json.optionalString('name') ?? 'Operator',
      email: json.optionalString('email') ?? '',
      role: json.optionalString('role') ?? 'guard',
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, email: this.email, role: this.role };
  }
}
