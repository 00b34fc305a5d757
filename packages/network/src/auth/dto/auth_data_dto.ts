import { z } from 'zod';
import { decode, jsonInt, optional, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  appId: z.string(),
  token: z.string(),
  isConfirmed: z.boolean(),
  isEmployee: z.boolean(),
  roleId: optional(jsonInt()),
  roleName: optional(z.string()),
  status: optional(z.string()),
});

/** Answer of /account/login and /account/create. Members are written in this order; an absent value is written as null. */
export class AuthDataDto {
  readonly appId: string;
  /** The access token. */
  readonly token: string;
  readonly isConfirmed: boolean;
  readonly isEmployee: boolean;
  readonly roleId: number | null;
  readonly roleName: string | null;
  readonly status: string | null;

  constructor(fields: {
    appId: string;
    token: string;
    isConfirmed: boolean;
    isEmployee: boolean;
    roleId?: number | null;
    roleName?: string | null;
    status?: string | null;
  }) {
    this.appId = fields.appId;
    this.token = fields.token;
    this.isConfirmed = fields.isConfirmed;
    this.isEmployee = fields.isEmployee;
    this.roleId = fields.roleId ?? null;
    this.roleName = fields.roleName ?? null;
    this.status = fields.status ?? null;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): AuthDataDto {
    return new AuthDataDto(decode(schema, json, 'AuthDataDto'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      appId: this.appId,
      token: this.token,
      isConfirmed: this.isConfirmed,
      isEmployee: this.isEmployee,
      roleId: this.roleId,
      roleName: this.roleName,
      status: this.status,
    };
  }
}
