/**
 * The demo data written into an empty database on first start. Tests and end-to-end suites import
 * it to know what the demo holds. Moments are given as minutes before the start of the day of the
 * first start, so the demo always shows the recent days up to yesterday, each moment at the same
 * time of day whatever the hour of the start. The demo credentials below are the defaults; the server's settings
 * KELVRA_DEMO_EMAIL / KELVRA_DEMO_PASSWORD and KELVRA_DEMO_EMPLOYEE_EMAIL /
 * KELVRA_DEMO_EMPLOYEE_PASSWORD replace them.
 */
import { defaultDemoEmployee, defaultDemoManager } from '../config';

/**
 * How far an order has come. "new" is never written as a change in the seed: an order starts
 * there, and seedOrderStatus returns it when the list of changes is empty.
 */
export type SeedStatusCode = 'new' | 'work' | 'pause' | 'finished' | 'cancelled';
/**
 * Keys the two demo users. seedUsers and seedSupportChats are both Records over this type, so a
 * further key will not compile until each of them has an entry for it.
 */
export type SeedUserKey = 'manager' | 'employee';

/**
 * The unit of the offsets below, so 8 * hour + 45 * minute comes to 525. Bare numbers such as the
 * - 5 in the order data are minutes as well.
 */
const minute = 1;
const hour = 60 * minute;
/**
 * Equals 1440. An offset of 1 * day + 3 * hour is 1620 minutes, which lands at 21:00 two days
 * before the first start; 7 * hour lands at 17:00 on the day before it.
 */
const day = 24 * hour;

export interface SeedCompany {
  countryCode: 'RU' | 'BY';
  /**
   * Text rather than a number: the register search also matches its digits, as the account test
   * does with "7714". The Russian entries here have ten digits and the Belarusian ones nine.
   */
  companyTaxCode: string;
  companyName: string;
  companyCity: string;
  companyAddress: string;
}

export interface SeedUser {
  /**
   * Fixed rather than generated, because tests name users by it: the account test sends userId 2
   * for the employee.
   */
  id: number;
  email: string;
  /**
   * The password as typed at login, since the tests post this very value to the login endpoint.
   */
  password: string;
  lastName: string;
  firstName: string;
  /**
   * Null when the person has none. The employee is the demo's example, so screens and answers get
   * exercised with both cases.
   */
  fatherName: string | null;
  position: string;
  /** Digits only, country code first. */
  phone: string;
  isManager: boolean;
}

export interface SeedFile {
  /**
   * The name without its extension; together with fileExt it gives, for example, "Фото
   * шильдика.png".
   */
  originalFileName: string;
  /**
   * Includes the leading dot.
   */
  fileExt: string;
  /**
   * Has to agree with fileExt: each file in the seed pairs ".pdf" with "pdf", ".png" with "png"
   * and ".txt" with "txt". The type does not enforce this.
   */
  kind: 'pdf' | 'png' | 'txt';
}

export interface SeedEquipment {
  /**
   * What SeedOrder.equipmentId refers to. Nothing checks the link when the program is compiled, so
   * changing an id means changing its orders too.
   */
  id: string;
  name: string;
  /**
   * The code an order is created by: the account test sends "KLV-0001001" to /order/create, not
   * the id "EQ-1001". It must therefore differ from piece to piece, across both companies.
   */
  equipmentQr: string;
  files: SeedFile[];
  /** Whether the ordinary employee may see it (managers see every piece). */
  employeeAccess: boolean;
}

export interface SeedMessage {
  /**
   * Counts backwards, so a larger number is an earlier moment. Each message list runs oldest
   * first, which means these values fall from one entry to the next and stay below the minutesAgo
   * of the order they belong to.
   */
  minutesAgo: number;
  /** Who wrote it: the desk or one of the demo users. */
  from: 'desk' | SeedUserKey;
  text: string;
  /** Not yet read by the demo users. */
  unread?: boolean;
}

/**
 * One step in an order's history. Only the new status is kept; the previous one is the entry
 * before it, or "new" for the first entry.
 */
export interface SeedStatusChange {
  /**
   * Must be smaller than the order's own minutesAgo and fall from entry to entry. A desk message
   * that goes with a change is usually set a few minutes after it: order 1002 goes to "work" at 3
   * * day + 6 * hour = 4680, and the message with - 5 follows at 4675.
   */
  minutesAgo: number;
  to: SeedStatusCode;
}

export interface SeedOrder {
  /**
   * Unique over both companies: the demo company uses 1001 to 1008 and the other one 1901. Tests
   * address orders 1001 and 1004 by number.
   */
  orderId: number;
  /**
   * Must name an existing piece of the same company. Several orders may share one piece, as 1002
   * and 1008 do with EQ-1001.
   */
  equipmentId: string;
  /**
   * An id from orderTypes, not a position in that array.
   */
  orderTypeId: number;
  /**
   * For orders of the demo company, an employee's order should use equipment with employeeAccess
   * set; 1001, 1004 and 1007 all do.
   */
  creator: SeedUserKey;
  minutesAgo: number;
  text: string;
  deviceName: string | null;
  /** Status changes after creation (which starts in "new"), oldest first; the last one is the current status. */
  statusChanges: SeedStatusChange[];
  messages: SeedMessage[];
  /**
   * Set only on a finished order that has been rated. Order 1005 carries 5, while 1004 is finished
   * without a rating, so both states can be shown.
   */
  serviceRating?: number;
  /**
   * Left out when nothing is attached; order 1005 is the one with a file.
   */
  files?: SeedFile[];
}

export interface SeedOtherCompany {
  /**
   * The data takes this from the register by index, as its second entry. Putting another company
   * in front of that entry would silently change whose equipment and order these are.
   */
  company: SeedCompany;
  equipment: SeedEquipment;
  /**
   * Its equipmentId points to the equipment next to it here, not to seedEquipment, so a lookup in
   * the demo company's list finds nothing.
   */
  order: SeedOrder;
}

/**
 * The same object is the first entry of companyRegister, not a copy, so an edit here shows in the
 * register search as well. The account test expects a search for "7714" to find this company
 * alone.
 */
export const demoCompany: SeedCompany = {
  countryCode: 'RU',
  companyTaxCode: '7714832156',
  companyName: 'ООО «Арктика Ритейл»',
  companyCity: 'Москва',
  companyAddress: 'г. Москва, ул. Складочная, д. 3, стр. 2',
};

/** The company register searched by `/account/ListCompanies` (the demo company included). */
export const companyRegister: SeedCompany[] = [
  demoCompany,
  {
    countryCode: 'RU',
    companyTaxCode: '7813456790',
    companyName: 'ООО «Невский Холод»',
    companyCity: 'Санкт-Петербург',
    companyAddress: 'г. Санкт-Петербург, Лиговский пр., д. 50',
  },
  {
    countryCode: 'RU',
    companyTaxCode: '6658123409',
    companyName: 'АО «Уральская Кулинария»',
    companyCity: 'Екатеринбург',
    companyAddress: 'г. Екатеринбург, ул. Малышева, д. 36',
  },
  {
    countryCode: 'RU',
    companyTaxCode: '5406789012',
    companyName: 'ООО «Сибирский Продукт»',
    companyCity: 'Новосибирск',
    companyAddress: 'г. Новосибирск, Красный пр., д. 77',
  },
  {
    countryCode: 'RU',
    companyTaxCode: '1655234567',
    companyName: 'ООО «Казанский Хлеб»',
    companyCity: 'Казань',
    companyAddress: 'г. Казань, ул. Баумана, д. 15',
  },
  {
    countryCode: 'RU',
    companyTaxCode: '2310987654',
    companyName: 'ИП Арктикова Е. В.',
    companyCity: 'Краснодар',
    companyAddress: 'г. Краснодар, ул. Красная, д. 120',
  },
  {
    countryCode: 'BY',
    companyTaxCode: '190456781',
    companyName: 'ООО «Минский Холод»',
    companyCity: 'Минск',
    companyAddress: 'г. Минск, пр. Независимости, д. 95',
  },
  {
    countryCode: 'BY',
    companyTaxCode: '391234567',
    companyName: 'ЧУП «Витебск Продторг»',
    companyCity: 'Витебск',
    companyAddress: 'г. Витебск, ул. Ленина, д. 26',
  },
  {
    countryCode: 'BY',
    companyTaxCode: '290876543',
    companyName: 'ОАО «Брестская Арктика»',
    companyCity: 'Брест',
    companyAddress: 'г. Брест, ул. Советская, д. 48',
  },
  {
    countryCode: 'BY',
    companyTaxCode: '590112233',
    companyName: 'ООО «Гродно Фуд Сервис»',
    companyCity: 'Гродно',
    companyAddress: 'г. Гродно, ул. Ожешко, д. 7',
  },
];

/**
 * Addresses and passwords are taken from the config defaults once, when the module loads. The pair
 * covers the two levels of access: a manager, who sees every piece of equipment, and an employee,
 * who sees those marked employeeAccess.
 */
export const seedUsers: Record<SeedUserKey, SeedUser> = {
  manager: {
    id: 1,
    email: defaultDemoManager.email,
    password: defaultDemoManager.password,
    lastName: 'Соколова',
    firstName: 'Ирина',
    fatherName: 'Павловна',
    position: 'Руководитель отдела эксплуатации',
    phone: '79161234567',
    isManager: true,
  },
  employee: {
    id: 2,
    email: defaultDemoEmployee.email,
    password: defaultDemoEmployee.password,
    lastName: 'Лебедев',
    firstName: 'Андрей',
    fatherName: null,
    position: 'Инженер',
    phone: '79037654321',
    isManager: false,
  },
};

/**
 * Orders refer to these by id, so a name can change freely but a renumbered id would move existing
 * orders to another type. Type 4 is used by no seeded order.
 */
export const orderTypes: { id: number; name: string }[] = [
  { id: 1, name: 'Ремонт' },
  { id: 2, name: 'Техническое обслуживание' },
  { id: 3, name: 'Монтаж' },
  { id: 4, name: 'Пусконаладка' },
  { id: 5, name: 'Консультация' },
];

/**
 * A function because the title carries the model: passport("Л-500") gives "Паспорт Л-500". Each
 * call makes a new object, unlike the three constants below.
 */
const passport = (name: string): SeedFile => ({
  originalFileName: `Паспорт ${name}`,
  fileExt: '.pdf',
  kind: 'pdf',
});
/**
 * One object shared by several pieces of equipment, including the other company's. Changing a
 * property on it at run time would change it for all of them, so treat it as read-only.
 */
const manual: SeedFile = { originalFileName: 'Инструкция по эксплуатации', fileExt: '.pdf', kind: 'pdf' };
/**
 * Attached both to equipment and to order 1005, so it also covers a file that belongs to an order.
 */
const plate: SeedFile = { originalFileName: 'Фото шильдика', fileExt: '.png', kind: 'png' };
const act: SeedFile = { originalFileName: 'Акт ввода в эксплуатацию', fileExt: '.txt', kind: 'txt' };

/**
 * EQ-1009 is the only piece here closed to the employee, which makes it the case for checking
 * access. EQ-1008 and EQ-1009 have no orders, so an empty order history can be seen too.
 */
export const seedEquipment: SeedEquipment[] = [
  {
    id: 'EQ-1001',
    name: 'Холодильная витрина Норд ВХ-1200',
    equipmentQr: 'KLV-0001001',
    files: [passport('ВХ-1200'), manual, plate],
    employeeAccess: true,
  },
  {
    id: 'EQ-1002',
    name: 'Морозильный ларь Айсберг Л-500',
    equipmentQr: 'KLV-0001002',
    files: [passport('Л-500'), plate],
    employeeAccess: true,
  },
  {
    id: 'EQ-1003',
    name: 'Компрессорный агрегат Вектор КА-30',
    equipmentQr: 'KLV-0001003',
    files: [passport('КА-30'), manual, act],
    employeeAccess: true,
  },
  {
    id: 'EQ-1004',
    name: 'Кофемашина Бариста Про 2',
    equipmentQr: 'KLV-0001004',
    files: [manual],
    employeeAccess: true,
  },
  {
    id: 'EQ-1005',
    name: 'Пароконвектомат Шеф ПК-10',
    equipmentQr: 'KLV-0001005',
    files: [passport('ПК-10'), manual],
    employeeAccess: true,
  },
  {
    id: 'EQ-1006',
    name: 'Льдогенератор Кристалл 45',
    equipmentQr: 'KLV-0001006',
    files: [plate],
    employeeAccess: true,
  },
  {
    id: 'EQ-1007',
    name: 'Холодильная камера Полюс КХ-8',
    equipmentQr: 'KLV-0001007',
    files: [passport('КХ-8'), act],
    employeeAccess: true,
  },
  {
    id: 'EQ-1008',
    name: 'Посудомоечная машина Аква ПМ-500',
    equipmentQr: 'KLV-0001008',
    files: [manual],
    employeeAccess: true,
  },
  {
    id: 'EQ-1009',
    name: 'Сплит-система Бриз С-24',
    equipmentQr: 'KLV-0001009',
    files: [passport('С-24')],
    employeeAccess: false,
  },
];

/**
 * Between them the orders cover each status: 1001 and 1008 are new, 1002 and 1007 in work, 1003
 * paused, 1004 and 1005 finished, 1006 cancelled. The array is not sorted by time (1001 is younger
 * than 1002), so code that needs the latest first must sort by minutesAgo. Unread marks appear on
 * desk messages only.
 */
export const seedOrders: SeedOrder[] = [
  {
    orderId: 1001,
    equipmentId: 'EQ-1004',
    orderTypeId: 1,
    creator: 'employee',
    minutesAgo: 1 * day + 3 * hour,
    text: 'Кофемашина не нагревает воду, на дисплее ошибка E05.',
    deviceName: null,
    statusChanges: [],
    messages: [
      {
        minutesAgo: 1 * day + 2 * hour,
        from: 'desk',
        text: 'Здравствуйте! Заявка принята, инженер свяжется с вами в течение дня.',
      },
      {
        minutesAgo: 6 * hour,
        from: 'desk',
        text: 'Подскажите, пожалуйста, серийный номер с шильдика кофемашины.',
        unread: true,
      },
    ],
  },
  {
    orderId: 1002,
    equipmentId: 'EQ-1001',
    orderTypeId: 1,
    creator: 'manager',
    minutesAgo: 4 * day + 5 * hour,
    text: 'Витрина не держит температуру: +9 °C вместо +4 °C.',
    deviceName: 'Витрина у входа',
    statusChanges: [{ minutesAgo: 3 * day + 6 * hour, to: 'work' }],
    messages: [
      {
        minutesAgo: 4 * day + 4 * hour,
        from: 'desk',
        text: 'Добрый день! Заявку получили, назначаем инженера.',
      },
      {
        minutesAgo: 3 * day + 6 * hour - 5,
        from: 'desk',
        text: 'Инженер Морозов выедет завтра с 10:00 до 12:00.',
      },
      { minutesAgo: 3 * day + 5 * hour, from: 'manager', text: 'Хорошо, будем ждать.' },
      {
        minutesAgo: 2 * day + 3 * hour,
        from: 'desk',
        text: 'Обнаружена утечка хладагента, требуется пайка контура.',
      },
      { minutesAgo: 11 * hour, from: 'desk', text: 'Работы продолжатся сегодня после 15:00.', unread: true },
      { minutesAgo: 8 * hour + 45 * minute, from: 'desk', text: 'Инженер уже в пути.', unread: true },
    ],
  },
  {
    orderId: 1003,
    equipmentId: 'EQ-1003',
    orderTypeId: 2,
    creator: 'manager',
    minutesAgo: 7 * day + 2 * hour,
    text: 'Плановое техническое обслуживание компрессорного агрегата.',
    deviceName: null,
    statusChanges: [
      { minutesAgo: 6 * day + 4 * hour, to: 'work' },
      { minutesAgo: 5 * day + 1 * hour, to: 'pause' },
    ],
    messages: [
      {
        minutesAgo: 6 * day + 4 * hour - 10,
        from: 'desk',
        text: 'Начали обслуживание, заменим фильтры-осушители.',
      },
      {
        minutesAgo: 5 * day + 1 * hour - 5,
        from: 'desk',
        text: 'Работы приостановлены: ожидаем поставку датчика давления.',
      },
      { minutesAgo: 5 * day, from: 'manager', text: 'Когда ожидается поставка?' },
      {
        minutesAgo: 4 * day + 20 * hour,
        from: 'desk',
        text: 'Ориентировочно в течение недели, сообщим дополнительно.',
      },
    ],
  },
  {
    orderId: 1004,
    equipmentId: 'EQ-1002',
    orderTypeId: 1,
    creator: 'employee',
    minutesAgo: 12 * day + 3 * hour,
    text: 'Ларь сильно обмерзает, не закрывается крышка.',
    deviceName: null,
    statusChanges: [
      { minutesAgo: 11 * day + 5 * hour, to: 'work' },
      { minutesAgo: 2 * day + 4 * hour, to: 'finished' },
    ],
    messages: [
      { minutesAgo: 11 * day + 5 * hour - 5, from: 'desk', text: 'Инженер заменит уплотнитель крышки.' },
      { minutesAgo: 10 * day, from: 'employee', text: 'Спасибо, ждём.' },
      {
        minutesAgo: 2 * day + 4 * hour - 5,
        from: 'desk',
        text: 'Работы выполнены. Пожалуйста, оцените нашу работу.',
      },
    ],
  },
  {
    orderId: 1005,
    equipmentId: 'EQ-1005',
    orderTypeId: 2,
    creator: 'manager',
    minutesAgo: 20 * day + 2 * hour,
    text: 'Ежеквартальное обслуживание пароконвектомата.',
    deviceName: null,
    statusChanges: [
      { minutesAgo: 19 * day + 3 * hour, to: 'work' },
      { minutesAgo: 18 * day + 6 * hour, to: 'finished' },
    ],
    messages: [
      { minutesAgo: 19 * day + 3 * hour - 5, from: 'desk', text: 'Проводим чистку парогенератора.' },
      { minutesAgo: 18 * day + 6 * hour - 5, from: 'desk', text: 'Обслуживание завершено, замечаний нет.' },
      { minutesAgo: 18 * day + 5 * hour, from: 'manager', text: 'Спасибо за быструю работу!' },
    ],
    serviceRating: 5,
    files: [plate],
  },
  {
    orderId: 1006,
    equipmentId: 'EQ-1006',
    orderTypeId: 5,
    creator: 'manager',
    minutesAgo: 9 * day + 1 * hour,
    text: 'Нужна консультация по подключению льдогенератора к фильтру.',
    deviceName: null,
    statusChanges: [{ minutesAgo: 8 * day + 2 * hour, to: 'cancelled' }],
    messages: [
      {
        minutesAgo: 8 * day + 3 * hour,
        from: 'manager',
        text: 'Вопрос решили своими силами, заявку можно отменить.',
      },
      { minutesAgo: 8 * day + 2 * hour - 5, from: 'desk', text: 'Заявка отменена по вашему запросу.' },
    ],
  },
  {
    orderId: 1007,
    equipmentId: 'EQ-1007',
    orderTypeId: 3,
    creator: 'employee',
    minutesAgo: 2 * day + 6 * hour,
    text: 'Монтаж дополнительного испарителя в холодильной камере.',
    deviceName: null,
    statusChanges: [{ minutesAgo: 1 * day + 8 * hour, to: 'work' }],
    messages: [
      { minutesAgo: 1 * day + 8 * hour - 5, from: 'desk', text: 'Монтажная бригада приступила к работам.' },
      { minutesAgo: 1 * day + 4 * hour, from: 'employee', text: 'Доступ в камеру открыт до 20:00.' },
    ],
  },
  {
    orderId: 1008,
    equipmentId: 'EQ-1001',
    orderTypeId: 2,
    creator: 'manager',
    minutesAgo: 7 * hour,
    text: 'Прошу провести чистку конденсатора витрины.',
    deviceName: null,
    statusChanges: [],
    messages: [],
  },
];

/** The support chat of each demo user (support chats belong to no order). */
export const seedSupportChats: Record<SeedUserKey, SeedMessage[]> = {
  manager: [
    {
      minutesAgo: 3 * day + 2 * hour,
      from: 'manager',
      text: 'Здравствуйте! Как добавить нового сотрудника в приложение?',
    },
    {
      minutesAgo: 3 * day + 1 * hour,
      from: 'desk',
      text: 'Сотрудник регистрируется сам, а доступ к оборудованию выдаёте вы в разделе «Доступ».',
    },
    {
      minutesAgo: 5 * hour,
      from: 'desk',
      text: 'Напоминаем: в пятницу плановые работы на сервере с 22:00 до 23:00.',
      unread: true,
    },
  ],
  employee: [
    {
      minutesAgo: 5 * day,
      from: 'desk',
      text: 'Добро пожаловать! Здесь можно задать любой вопрос службе поддержки.',
      unread: true,
    },
  ],
};

/** Another company with its own equipment and order: nobody of the demo company may see them. */
export const seedOtherCompany: SeedOtherCompany = {
  company: companyRegister[1] as SeedCompany,
  equipment: {
    id: 'EQ-2001',
    name: 'Холодильный шкаф Нева ШХ-700',
    equipmentQr: 'KLV-0002001',
    files: [manual],
    employeeAccess: false,
  },
  order: {
    orderId: 1901,
    equipmentId: 'EQ-2001',
    orderTypeId: 1,
    creator: 'manager',
    minutesAgo: 2 * day,
    text: 'Шкаф не включается.',
    deviceName: null,
    statusChanges: [],
    messages: [{ minutesAgo: 1 * day, from: 'desk', text: 'Инженер назначен.' }],
  },
};

/** The status an order of the seed has now. */
export function seedOrderStatus(order: SeedOrder): SeedStatusCode {
  // Relies on the changes being oldest first. Order 1003 has "work" then "pause", so index 1 gives
  // "pause". With no changes the index is -1, the lookup gives undefined, and the fallback answers
  // "new".
  return order.statusChanges[order.statusChanges.length - 1]?.to ?? 'new';
}

/** Unread messages of an order chat for the demo users (messages the user wrote do not count). */
export function seedUnreadCount(order: SeedOrder, user: SeedUserKey): number {
  // A missing unread flag counts as read. The flag is one for both users, and whether the user may
  // see the order is not checked: order 1002 gives 2 for the manager and 2 for the employee.
  return order.messages.filter((m) => m.unread && m.from !== user).length;
}

/**
 * Gathers the parts under one name for the code that imports the seed. It holds references to the
 * same objects, not copies. The other company's equipment and order stay apart from equipment and
 * orders, so code that walks those two lists covers the demo company alone.
 */
export const demoSeed = {
  company: demoCompany,
  companyRegister,
  users: seedUsers,
  orderTypes,
  equipment: seedEquipment,
  orders: seedOrders,
  supportChats: seedSupportChats,
  otherCompany: seedOtherCompany,
};
