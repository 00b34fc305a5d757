/** The result of login and registration. */
export class AuthData {
  /** The access token. */
  readonly token: string;

  constructor(fields: { token: string }) {
    this.token = fields.token;
    Object.freeze(this);
  }
}
