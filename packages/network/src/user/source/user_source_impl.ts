/*
 * Forwards profile and contact-confirmation calls to the REST service inside `runSourceCall`, so
 * callers receive a `DomainActionResult`. Reading and editing the profile also map between the DTO
 * and `User`; the other calls only wrap their argument, if they have one, in a request record.
 */
import { type DomainActionResult, type User, UserMapper } from '@kelvra/data';
import { runSourceCall } from '../../core/source_call';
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
    // Both mappings run inside the callback, so an error in either reaches `runSourceCall`. The
    // returned user is built from the server's answer, not from the argument, and may therefore
    // differ from what was sent.
    return runSourceCall(async () =>
      UserMapper.toDomain(await this.restService.editUser(UserMapper.fromDomain(user))),
    );
  }

  override requestEmailCheckCode(isEdit: boolean): Promise<DomainActionResult> {
    return runSourceCall(() => this.restService.requestEmailCheckCode({ isEdit }));
  }

  override requestPhoneCheckCode(isEdit: boolean): Promise<DomainActionResult> {
    return runSourceCall(() => this.restService.requestPhoneCheckCode({ isEdit }));
  }

  override sendEmailCheckCode(checkCode: string): Promise<DomainActionResult> {
    // The code goes out exactly as passed in, with no trimming or format check.
    return runSourceCall(() => this.restService.sendEmailCheckCode({ checkCode }));
  }

  override sendPhoneCheckCode(checkCode: string): Promise<DomainActionResult> {
    return runSourceCall(() => this.restService.sendPhoneCheckCode({ checkCode }));
  }

  override deleteProfile(): Promise<DomainActionResult> {
    return runSourceCall(() => this.restService.deleteProfile());
  }
}
