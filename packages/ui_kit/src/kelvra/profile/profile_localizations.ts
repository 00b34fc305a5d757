/**
 * Texts for the two profile sheets, one choosing which contact to change and one editing personal
 * data, supplied by the caller.
 */
export interface ProfileEditContactLocalization {
  title: string;
  changePhone: string;
  changeEmail: string;
}

export interface ProfileEditUserDataLocalization {
  title: string;
  text: string;
  cancel: string;
  save: string;
  /** Added to a manager's position in parentheses. */
  managerLabel: string;
  firstName: string;
  lastName: string;
  fatherName: string;
  position: string;
}
