import { type DomainActionResult, type User } from '@kelvra/data';
import { runSourceCall } from '../../core/source_call';
import { IsEditRequest } from '../dto/is_edit_request';
import { VerifyEmailRequest } from '../dto/verify_email_request';
import { VerifyPhoneRequest } from '../dto/verify_phone_request';
import { UserMapper } from '../mapper/user_mapper';
import { type UserRestService } from '../rest/user_rest_service';
import { UserSource } from './user_source';

export class UserSourceImpl extends UserSource {
  constructor(private readonly restService: UserRestService) {
    super();
  }

  override user(): Promise<DomainActionResult<User>> {
    return runSourceCall(async () => UserMapper.toDomain(await this.restService.user()));
  }

  override editUser(user: User): Promise<DomainActionResult<User>> {
    return runSourceCall(async () => UserMapper.toDomain(await this.restService.editUser(UserMapper.fromDomain(user))));
  }

  override requestEmailCheckCode(isEdit: boolean): Promise<DomainActionResult> {
    return runSourceCall(() => this.restService.requestEmailCheckCode(new IsEditRequest({ isEdit })));
  }

  override requestPhoneCheckCode(isEdit: boolean): Promise<DomainActionResult> {
    return runSourceCall(() => this.restService.requestPhoneCheckCode(new IsEditRequest({ isEdit })));
  }

  override sendEmailCheckCode(checkCode: string): Promise<DomainActionResult> {
    return runSourceCall(() => this.restService.sendEmailCheckCode(new VerifyEmailRequest({ checkCode })));
  }

  override sendPhoneCheckCode(checkCode: string): Promise<DomainActionResult> {
    return runSourceCall(() => this.restService.sendPhoneCheckCode(new VerifyPhoneRequest({ checkCode })));
  }

  override deleteProfile(): Promise<DomainActionResult> {
    return runSourceCall(() => this.restService.deleteProfile());
  }
}
