/*
 * Maps each profile and account operation to one POST helper and one server path. Reading and
 * editing both answer with a user, which is decoded by the same function, while the other calls
 * expect no data. Requests with a body are turned into JSON by their record first. Failures are
 * not caught here and reject the returned promise.
 */
import { UserDto } from '@kelvra/data';
import { type AxiosInstance } from 'axios';
import { postForNothing, postForObject } from '../../core/rest_call';
import { IsEditRequest } from '../dto/is_edit_request';
import { VerifyEmailRequest } from '../dto/verify_email_request';
import { VerifyPhoneRequest } from '../dto/verify_phone_request';

/** The signed-in user's profile, the confirmation codes of its contacts and the account deletion. */
export class UserRestService {
  constructor(private readonly http: AxiosInstance) {}

  user(): Promise<UserDto> {
    return postForObject(this.http, '/personal/get', undefined, UserDto.fromJson);
  }

  /**
   * The whole user is sent, not just the changed members, and the server's answer is what the
   * caller gets back.
   */
  editUser(request: UserDto): Promise<UserDto> {
    return postForObject(this.http, '/personal/edit', UserDto.toJson(request), UserDto.fromJson);
  }

  /**
   * The request methods ask the server to send out a code; the matching send methods below hand in
   * the code the user typed.
   */
  requestEmailCheckCode(request: IsEditRequest): Promise<void> {
    return postForNothing(this.http, '/account/sendEmailCode', IsEditRequest.toJson(request));
  }

  requestPhoneCheckCode(request: IsEditRequest): Promise<void> {
    return postForNothing(this.http, '/account/sendPhoneCode', IsEditRequest.toJson(request));
  }

  sendEmailCheckCode(request: VerifyEmailRequest): Promise<void> {
    return postForNothing(this.http, '/account/emailConfirm', VerifyEmailRequest.toJson(request));
  }

  sendPhoneCheckCode(request: VerifyPhoneRequest): Promise<void> {
    return postForNothing(this.http, '/account/phoneConfirm', VerifyPhoneRequest.toJson(request));
  }

  deleteProfile(): Promise<void> {
    return postForNothing(this.http, '/account/deleteAccount', undefined);
  }
}
