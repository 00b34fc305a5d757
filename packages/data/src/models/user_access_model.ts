/** One colleague's access to a piece of equipment. */
export class UserAccessModel {
  /** The colleague's user id. */
  readonly id: number;
  readonly name: string;
  readonly isAccessGranted: boolean;

  constructor(fields: { id: number; name: string; isAccessGranted: boolean }) {
    this.id = fields.id;
    this.name = fields.name;
    this.isAccessGranted = fields.isAccessGranted;
    Object.freeze(this);
  }

  /** A copy with the access flag replaced when one is given. */
  copyWith(changes: { isAccessGranted?: boolean } = {}): UserAccessModel {
    return new UserAccessModel({ ...this, isAccessGranted: changes.isAccessGranted ?? this.isAccessGranted });
  }
}
