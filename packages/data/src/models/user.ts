/** The signed-in user as the server describes them. */
export class User {
  /** Server id of the user. */
  readonly id: number;
  readonly lastName: string;
  readonly firstName: string;
  /** Patronymic. */
  readonly fatherName: string | null;
  /** Job title. */
  readonly position: string;
  /**
   * Digits only with the country code first and no "+", as the server sends it; a user edited on
   * the device may carry a formatted number.
   */
  readonly phone: string;
  readonly email: string;
  readonly companyName: string | null;
  readonly city: string | null;
  /** The company's tax number. */
  readonly companyTaxCode: string;
  readonly countryCode: string;
  /** The account is confirmed. */
  readonly isConfirmed: boolean;
  readonly isPhoneConfirmed: boolean;
  readonly isManager: boolean;
  readonly isEmailConfirmed: boolean;
  readonly isVerified: boolean;

  constructor(fields: {
    id: number;
    lastName: string;
    firstName: string;
    fatherName?: string | null;
    position: string;
    phone: string;
    email: string;
    companyName?: string | null;
    city?: string | null;
    companyTaxCode: string;
    countryCode: string;
    isConfirmed: boolean;
    isPhoneConfirmed: boolean;
    isManager: boolean;
    isEmailConfirmed: boolean;
    isVerified: boolean;
  }) {
    this.id = fields.id;
    this.lastName = fields.lastName;
    this.firstName = fields.firstName;
    this.fatherName = fields.fatherName ?? null;
    this.position = fields.position;
    this.phone = fields.phone;
    this.email = fields.email;
    this.companyName = fields.companyName ?? null;
    this.city = fields.city ?? null;
    this.companyTaxCode = fields.companyTaxCode;
    this.countryCode = fields.countryCode;
    this.isConfirmed = fields.isConfirmed;
    this.isPhoneConfirmed = fields.isPhoneConfirmed;
    this.isManager = fields.isManager;
    this.isEmailConfirmed = fields.isEmailConfirmed;
    this.isVerified = fields.isVerified;
    Object.freeze(this);
  }

  /**
   * The phone for people: "+7 (912) 345 67-89" for Russian numbers, "+375 (291) 234 56-7" for
   * Belarusian ones (the same 3-3-2-rest grouping), any other number as "+" and its digits.
   * Formatting characters already in `phone` are dropped first, so a number edited on the device
   * is not formatted twice. A number with fewer than 8 digits after its country code is too short
   * to group and is shown as "+" and its digits.
   */
  get formattedPhone(): string {
    const s = `+${this.phone.replace(/\D/g, '')}`;
    for (const code of ['+7', '+375']) {
      if (s.startsWith(code)) {
        const d = s.slice(code.length);
        if (d.length < 8) return s;
        return `${code} (${d.slice(0, 3)}) ${d.slice(3, 6)} ${d.slice(6, 8)}-${d.slice(8)}`;
      }
    }
    return s;
  }

  /**
   * A new record with the given fields replaced and every other field copied. An absent argument
   * keeps the old value, so `fatherName` cannot be cleared this way.
   */
  copyWith(
    changes: {
      email?: string;
      fatherName?: string;
      firstName?: string;
      lastName?: string;
      phone?: string;
      position?: string;
    } = {},
  ): User {
    return new User({
      ...this,
      email: changes.email ?? this.email,
      fatherName: changes.fatherName ?? this.fatherName,
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
      phone: changes.phone ?? this.phone,
      position: changes.position ?? this.position,
    });
  }
}
