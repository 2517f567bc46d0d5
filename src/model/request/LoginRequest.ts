/** Body of the sign-in call: the user id and password exactly as typed. */
import { type FieldsOf } from '../json';

export class LoginRequest {
  user_id: string | null;
  password: string | null;

  constructor(init: Partial<FieldsOf<LoginRequest>> = {}) {
    this.user_id = init.user_id ?? null;
    this.password = init.password ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      user_id: this.user_id,
      password: this.password,
    };
  }
}
