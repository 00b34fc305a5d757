/*
 * Checks the domain models' derived texts, copying, immutability, JSON forms and result narrowing
 * through the package's public exports. The `user` and `order` builders supply complete records,
 * so each test passes only the fields it is about. Every call builds a fresh instance, so the
 * tests share no model state.
 */
import { describe, expect, it } from 'vitest';
import {
  CreateOrderFile,
  DeviceUrlFile,
  DomainErrorResult,
  DomainSuccessResult,
  OrderModel,
  OrderStatus,
  OrderUrlFile,
  User,
  UserAccessModel,
  orderStatusFromIndex,
  orderStatusToIndex,
  orderStatusValues,
  type DomainActionResult,
} from '../src';

/**
 * `city` is null on purpose, so the copy tests also cover an empty optional field.
 */
function user(phone = '79123456789'): User {
  return new User({
    id: 1,
    lastName: 'Иванов',
    firstName: 'Иван',
    fatherName: 'Иванович',
    position: 'Инженер',
    phone,
    email: 'ivan@example.com',
    companyName: 'Завод',
    city: null,
    companyTaxCode: '7700000000',
    countryCode: 'RU',
    isConfirmed: true,
    isPhoneConfirmed: true,
    isManager: false,
    isEmailConfirmed: false,
    isVerified: true,
  });
}

/**
 * Left-out fields reach the constructor as undefined, which the null normalisation test relies on.
 * The local time of 23:30 on 3 March would fall on 4 March if a zone west of UTC formatted it in
 * UTC.
 */
function order(fields: { orderNumber?: string | null; workType?: string | null } = {}): OrderModel {
  return new OrderModel({
    orderId: 10,
    orderNumber: fields.orderNumber,
    equipmentQr: 'QR-001',
    equipmentName: 'Компрессор',
    orderDate: new Date(2024, 2, 3, 23, 30),
    statusName: 'Новая',
    status: OrderStatus.newOrder,
    workType: fields.workType,
    isStatusFinished: false,
    isFeedbackRequired: false,
    files: [],
  });
}

describe('User.formattedPhone', () => {
  // The grouped rows split into country code, three digits, three, two and the rest:
  // "375291234567" gives 375, 291, 234, 56 and 7. Rows that are not grouped only gain the leading
  // plus.
  it.each([
    ['79123456789', '+7 (912) 345 67-89'],
    ['375291234567', '+375 (291) 234 56-7'],
    ['380501234567', '+380501234567'],
    ['4915112345678', '+4915112345678'],
    // a number already formatted on the device is not formatted twice
    ['+7 (912) 345 67-89', '+7 (912) 345 67-89'],
    // too short to group
    ['7912345', '+7912345'],
    ['', '+'],
  ])('%j → %j', (phone, expected) => {
    expect(user(phone).formattedPhone).toBe(expected);
  });
});

describe('User.copyWith', () => {
  it('without arguments gives a distinct record with equal values', () => {
    const original = user();
    const copy = original.copyWith();
    expect(copy).not.toBe(original);
    expect(copy).toBeInstanceOf(User);
    // Spreading both sides compares the field values alone, after the identity and class checks
    // above.
    expect({ ...copy }).toEqual({ ...original });
  });

  // An explicit undefined counts as "not given", so `fatherName` keeps its old value.
  it('replaces only the given fields and cannot clear fatherName', () => {
    const original = user();
    const copy = original.copyWith({ firstName: 'Пётр', phone: '375291234567', fatherName: undefined });
    expect(copy.firstName).toBe('Пётр');
    expect(copy.phone).toBe('375291234567');
    expect(copy.fatherName).toBe('Иванович');
    // Putting the two changed fields back must restore the original, which proves that the others
    // were carried over.
    expect({ ...copy, firstName: 'Иван', phone: '79123456789' }).toEqual({ ...original });
    expect(original.firstName).toBe('Иван');
  });
});

describe('models are immutable and compare by identity', () => {
  it('refuses writes to fields', () => {
    const u = user();
    // The cast only lifts the compile-time readonly; the TypeError has to come from the object
    // itself at run time.
    expect(() => {
      (u as { firstName: string }).firstName = 'x';
    }).toThrow(TypeError);
  });

  it('two records with the same values are not equal', () => {
    expect(user() === user()).toBe(false);
    const access = new UserAccessModel({ id: 3, name: 'Пётр', isAccessGranted: false });
    const granted = access.copyWith({ isAccessGranted: true });
    expect(granted).not.toBe(access);
    expect([granted.id, granted.name, granted.isAccessGranted]).toEqual([3, 'Пётр', true]);
    expect(access.isAccessGranted).toBe(false);
    // A stored false must survive a copy without arguments and not be taken for a missing value.
    expect(access.copyWith().isAccessGranted).toBe(false);
  });
});

describe('OrderModel', () => {
  // Without a number the "№" part disappears together with its space.
  it.each([
    ['15', 'Заявка №15 от 03.03.2024'],
    [null, 'Заявка от 03.03.2024'],
  ])('orderSubtitle with number %j', (orderNumber, expected) => {
    expect(order({ orderNumber }).orderSubtitle).toBe(expected);
  });

  it.each([
    ['Ремонт', 'Ремонт Компрессор QR-001'],
    [null, 'Компрессор QR-001'],
  ])('orderTitle with work type %j', (workType, expected) => {
    expect(order({ workType }).orderTitle).toBe(expected);
  });

  // `toEqual` on these arrays tells null from undefined, so a field left undefined would fail.
  it('normalises absent optional fields to null', () => {
    const o = order();
    expect([o.orderNumber, o.statusColor, o.workType, o.unreadMessagesCnt, o.serviceRating]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('OrderStatus ordinals', () => {
  // The order of this list defines the ordinals, 0 for `newOrder` to 4 for `cancelled`, so moving
  // an entry changes what an existing index means. Index 5 is the first one out of range.
  it('follow the declaration order and round-trip', () => {
    expect(orderStatusValues).toEqual(['newOrder', 'finished', 'pause', 'work', 'cancelled']);
    for (const status of orderStatusValues) {
      expect(orderStatusFromIndex(orderStatusToIndex(status))).toBe(status);
    }
    expect(() => orderStatusFromIndex(5)).toThrow(RangeError);
  });
});

// Both classes must keep the same JSON form, so one suite runs against each.
describe.each([
  ['OrderUrlFile', OrderUrlFile],
  ['DeviceUrlFile', DeviceUrlFile],
] as const)('%s JSON form', (_name, FileClass) => {
  it('writes the three members in order and reads them back', () => {
    const file = new FileClass({ url: 'https://files/1', originalFileName: 'act', fileExt: '.pdf' });
    const json = file.toJson();
    // Compared as a string because `toEqual` ignores the order of keys.
    expect(JSON.stringify(json)).toBe('{"url":"https://files/1","originalFileName":"act","fileExt":".pdf"}');
    const back = FileClass.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toBeInstanceOf(FileClass);
    expect(back.toJson()).toEqual(json);
  });

  // Covers non-objects, an array, a missing member and a member of the wrong type.
  // `toThrow(TypeError)` also accepts subclasses such as `DecodingError`.
  it.each([
    null,
    [],
    'text',
    { url: 'u', originalFileName: 'n' },
    { url: 'u', originalFileName: 'n', fileExt: 1 },
  ])('rejects %j', (json) => {
    expect(() => FileClass.fromJson(json)).toThrow(TypeError);
  });
});

describe('CreateOrderFile.displayName', () => {
  const blob = new Blob(['x']);
  // Seven characters still pass whole; from eight on only the last six remain, so "12345678"
  // becomes "345678" before the extension is added.
  it.each([
    ['scan', 'scan.jpg'],
    ['1234567', '1234567.jpg'],
    ['12345678', '345678.jpg'],
    ['photo_1024_01', '024_01.jpg'],
  ])('%j → %j', (originalFileName, expected) => {
    expect(new CreateOrderFile({ originalFileName, fileExt: '.jpg', file: blob }).displayName).toBe(expected);
  });
});

describe('DomainActionResult', () => {
  // `result.data + 1` and `result.exception` compile only if `instanceof` narrows the union in
  // both branches.
  function describeResult(result: DomainActionResult<number>): string {
    if (result instanceof DomainSuccessResult) return `ok ${result.data + 1}`;
    return `error ${result.exception.message}`;
  }

  it('narrows by instanceof and by isSuccess', () => {
    expect(describeResult(new DomainSuccessResult(41))).toBe('ok 42');
    expect(describeResult(new DomainErrorResult(new Error('down')))).toBe('error down');
    const result: DomainActionResult<readonly string[]> = new DomainSuccessResult<readonly string[]>([]);
    // An error result would yield false here instead of the empty list.
    expect(result.isSuccess && result.data).toEqual([]);
    const empty: DomainActionResult = new DomainSuccessResult(undefined);
    expect(empty.isSuccess).toBe(true);
  });
});
