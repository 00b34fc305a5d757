/** One order as the server sends it, with every optional member absent unless given. */
export function orderJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and so replace defaults. A member passed as undefined disappears
  // when the reply is stringified, which lets a test leave out a required one.
  return {
    files: [{ originalFileName: 'act', fileExt: '.pdf', url: 'https://files.example/act.pdf' }],
    orderId: 15,
    equipmentQr: 'QR-001',
    equipmentName: 'Компрессор',
    orderDate: '2024-03-03T10:15:00Z',
    statusId: 1,
    statusName: 'Новая',
    statusCode: 'new',
    ...overrides,
  };
}

/**
 * A user as the server sends it, without isManager, fatherName, companyName or city unless given.
 */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    lastName: 'Иванов',
    firstName: 'Иван',
    position: 'Инженер',
    phone: '79123456789',
    isPhoneConfirmed: true,
    isEmailConfirmed: false,
    isVerified: true,
    isConfirmed: true,
    email: 'ivan@example.com',
    countryCode: 'RU',
    companyTaxCode: '7701234567',
    ...overrides,
  };
}
