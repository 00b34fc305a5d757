import { type AxiosInstance } from 'axios';
import { postForNothing, postForObject } from '../../core/rest_call';
import { type IsEditRequest } from '../dto/is_edit_request';
import { UserDto } from '../dto/user_dto';
import { type VerifyEmailRequest } from '../dto/verify_email_request';
import { type VerifyPhoneRequest } from '../dto/verify_phone_request';

/** The signed-in user's profile, the confirmation codes of its contacts and the account deletion. */
export class UserRestService {
  constructor(private readonly http: AxiosInstance) {}

  user(): Promise<UserDto> {
    return postForObject(this.http, '/personal/get', undefined, UserDto.fromJson);
  }

  editUser(request: UserDto): Promise<UserDto> {
    return postForObject(this.http, '/personal/edit', request, UserDto.fromJson);
  }

  requestEmailCheckCode(request: IsEditRequest): Promise<void> {
    return postForNothing(this.http, '/account/sendEmailCode', request);
  }

  requestPhoneCheckCode(request: IsEditRequest): Promise<void> {
    return postForNothing(this.http, '/account/sendPhoneCode', request);
  }

  sendEmailCheckCode(request: VerifyEmailRequest): Promise<void> {
    return postForNothing(this.http, '/account/emailConfirm', request);
  }

  sendPhoneCheckCode(request: VerifyPhoneRequest): Promise<void> {
    return postForNothing(this.http, '/account/phoneConfirm', request);
  }

  deleteProfile(): Promise<void> {
    return postForNothing(this.http, '/account/deleteAccount', undefined);
  }
}
